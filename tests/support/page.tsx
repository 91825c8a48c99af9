// Draws a piece of the app into the page's real DOM with react-dom, as the browser build does, for
// the browser's own tests (`*.web.test.tsx`): what they read is the markup, the ARIA attributes and
// the events a browser has. Importing it empties the page after each test.
import { act, type ReactElement } from 'react';

import { Providers } from './render';

type Root = { render: (element: ReactElement) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (host: Element) => Root }>(
  'react-dom/client',
);

let root: Root | undefined;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/** Draws the element into a fresh element of the page and gives that element. */
export function draw(element: ReactElement): HTMLElement {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(element));
  return host;
}

/** The same inside the app's owners (theme, session, toasts), letting their first reads settle. */
export async function drawWithProviders(element: ReactElement): Promise<HTMLElement> {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  await act(async () => root!.render(<Providers>{element}</Providers>));
  return host;
}

/** A key pressed and let go on the element, as the browser sends it; false when the page's own
 * reaction (scrolling, for Space) was stopped. */
export function press(el: Element, key: string): boolean {
  let allowed = true;
  act(() => {
    allowed = el.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
    el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  return allowed;
}

/** A click on the element, as a mouse gives it. */
export function click(el: Element): void {
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** The one element with this role and accessible name (its aria-label or its text). */
export function byRole(role: string, name: string | RegExp, within: ParentNode = document) {
  const found = Array.from(within.querySelectorAll(`[role="${role}"]`)).filter((el) => {
    const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return typeof name === 'string' ? label === name : name.test(label);
  });
  if (found.length !== 1) throw new Error(`${found.length} elements of role ${role} named ${name}`);
  return found[0]!;
}
