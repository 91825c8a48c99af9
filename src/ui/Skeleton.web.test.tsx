// In the browser a placeholder's pulse is a CSS animation: a page still starting up runs no script
// for it, frame after frame. A visitor who asks the system for less motion sees still blocks.

import { drawWithProviders } from '../../tests/support/page';

import { Skeleton } from './Skeleton';
import { PulseView } from '../features/home/PulseView';

/** The animation the page's style rules give the element, if any. */
function animationOf(el: Element): string {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      let matches = false;
      try {
        matches = el.matches(rule.selectorText);
      } catch {
        // A selector jsdom cannot read is none of the block's.
      }
      const name = rule.style.getPropertyValue('animation-name');
      if (matches && name && name !== 'none') return name;
    }
  }
  return '';
}

const block = (host: HTMLElement) => host.querySelector<HTMLElement>('[data-testid="block"]')!;

let reduce = false;
const matchMedia = window.matchMedia;

beforeEach(() => {
  reduce = false;
  // The page asks once and reads the answer as it is at each render.
  window.matchMedia = (query: string) =>
    ({
      ...matchMedia(query),
      media: query,
      get matches() {
        return reduce && query.includes('prefers-reduced-motion: reduce');
      },
      addEventListener: () => {},
      removeEventListener: () => {},
    }) as MediaQueryList;
});

afterEach(() => {
  window.matchMedia = matchMedia;
});

const BLOCKS = [
  ['a skeleton block', () => <Skeleton testID="block" />],
  ['a pulsing section', () => <PulseView testID="block">{null}</PulseView>],
] as const;

test.each(BLOCKS)('%s pulses by a CSS animation of the page', async (_name, element) => {
  const host = await drawWithProviders(element());
  expect(animationOf(block(host))).not.toBe('');
});

test.each(BLOCKS)(
  '%s holds still for a visitor who asks for less motion',
  async (_name, element) => {
    reduce = true;
    const host = await drawWithProviders(element());
    expect(animationOf(block(host))).toBe('');
    expect(block(host).style.opacity).not.toBe('');
  },
);
