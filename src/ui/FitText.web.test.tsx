// A figure too wide for its line is drawn smaller, once the line's width is known; before that the
// browser is never asked for the text's width, which would lay out the page mid-commit.
import { act } from 'react';

import { drawWithProviders } from '../../tests/support/page';

import { FitText } from './FitText';
import { TEXT_PRESETS } from './tokens';

type LayoutHandler = (event: { nativeEvent: { layout: Record<string, number> } }) => void;

const FULL = TEXT_PRESETS.hero.size;
/** The figure's drawn width at a size, as a browser would measure it: proportional to the size. */
const widthAt = (size: number) => size * 10;

let reads = 0;
const scrollWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth');

beforeEach(() => {
  reads = 0;
  Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
    configurable: true,
    get(this: HTMLElement) {
      reads += 1;
      const size = parseFloat(this.style.fontSize || getComputedStyle(this).fontSize) || 0;
      return widthAt(size);
    },
  });
});

afterEach(() => {
  if (scrollWidth) Object.defineProperty(HTMLElement.prototype, 'scrollWidth', scrollWidth);
});

/** The size the figure is drawn at, in px. */
function drawnSize(host: HTMLElement): number {
  const figure = host.querySelector<HTMLElement>('[data-testid="fit-line"] > *')!;
  return parseFloat(figure.style.fontSize || getComputedStyle(figure).fontSize);
}

/** The line reports its width, as react-native-web does once the browser has laid it out. */
function lineLaidOut(host: HTMLElement, width: number) {
  const line = host.querySelector('[data-testid="fit-line"]') as unknown as {
    __reactLayoutHandler: LayoutHandler;
  };
  act(() =>
    line.__reactLayoutHandler({ nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } }),
  );
}

test('nothing is measured before the line has a width; then a figure too wide shrinks to fit, and one that fits keeps its size', async () => {
  const host = await drawWithProviders(<FitText preset="hero">₦16,000,000.00</FitText>);
  expect(reads).toBe(0);
  expect(drawnSize(host)).toBe(FULL);

  lineLaidOut(host, widthAt(FULL) / 2);
  expect(reads).toBeGreaterThan(0);
  expect(drawnSize(host)).toBeLessThan(FULL / 2);
  expect(drawnSize(host)).toBeGreaterThan(FULL / 2 - 1);

  lineLaidOut(host, widthAt(FULL) * 2);
  expect(drawnSize(host)).toBe(FULL);
});
