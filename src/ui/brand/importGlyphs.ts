// The one place that asks for the glyph table as a script of its own (the web build splits it off
// here); kept apart so that a test can hand the table over without a browser's module loader.
export const importGlyphs = () => import('./glyphs');
