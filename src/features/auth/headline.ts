export const WELCOME_COLUMN_MAX = 560;
export const WELCOME_SIDE_PADDING = 20;

// The longest headline line, "Grow your socials.", is about 9 times the font size wide in the
// display face; a little slack keeps it on one line.
const EM_PER_LINE = 9.3;
const LARGEST = 44;
const SMALLEST = 26;

/** Font size of the welcome headline, so each of its three lines fits the column on one line. */
export function headlineSize(windowWidth: number): number {
  const column = Math.min(windowWidth - 2 * WELCOME_SIDE_PADDING, WELCOME_COLUMN_MAX);
  return Math.max(SMALLEST, Math.min(LARGEST, Math.floor(column / EM_PER_LINE)));
}
