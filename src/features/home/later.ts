import { LATER_SECTIONS, type LaterSections } from './HomeLater';

// Phones carry every screen in their one bundle: the sections are there already.
export function loadHomeLater(): Promise<LaterSections | null> {
  return Promise.resolve(LATER_SECTIONS);
}
