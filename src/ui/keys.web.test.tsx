/**
 * @jest-environment jsdom
 */
// The kit as a keyboard user meets it in the browser: react-native-web draws it into a real DOM,
// where Tab stops, the accessibility tree and key events are the browser's own.
import { act, useEffect, useState, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { radioProps } from './radio';
import { RadioCards } from './RadioCards';
import { RadioGroup } from './RadioGroup';
import { Sheet } from './Sheet';
import { ToastProvider, useToast } from './toast';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));
// The test runner resolves the phone files first; the browser build takes the plain ones.
jest.mock('./ToastLayer', () => jest.requireActual('./ToastLayer.tsx'));
jest.mock('./Backdrop', () => jest.requireActual('./Backdrop.web'));
jest.mock('./a11y', () => jest.requireActual('./a11y.web'));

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

function draw(element: ReactElement) {
  const host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root!.render(element));
}

/** A key pressed and let go on the element, as the browser sends it; false when the page's own
 * reaction (scrolling, for Space) was stopped. */
function press(el: Element, key: string): boolean {
  let allowed = true;
  act(() => {
    allowed = el.dispatchEvent(
      new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
    el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  return allowed;
}

const radio = (name: string) => {
  const found = document.querySelector(`[role="radio"][aria-label="${name}"]`);
  if (!found) throw new Error(`no radio named ${name}`);
  return found;
};

/** What Tab walks through, in order (no positive tabindex is used anywhere in the kit). */
function tabStops(within: ParentNode): Element[] {
  return Array.from(
    within.querySelectorAll('button, a[href], input, textarea, select, [tabindex]'),
  ).filter((el) => el.getAttribute('tabindex') !== '-1' && !(el as HTMLButtonElement).disabled);
}

/** Hidden from assistive tech: itself or an ancestor says aria-hidden. */
const hiddenFromReaders = (el: Element) => el.closest('[aria-hidden="true"]') !== null;

describe('radio cards from the keyboard', () => {
  const OPTIONS = { bank: 'Bank account', crypto: 'Crypto wallet' } as const;

  test.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])('%s picks the focused card once', (_name, key) => {
    const onChange = jest.fn();
    draw(<RadioCards options={OPTIONS} value="bank" onChange={onChange} />);

    press(radio('Crypto wallet'), key);

    expect(onChange.mock.calls).toEqual([['crypto']]);
  });

  test('Space does not scroll the page as well', () => {
    draw(<RadioCards options={OPTIONS} value="bank" onChange={() => {}} />);
    expect(press(radio('Crypto wallet'), ' ')).toBe(false);
  });

  test('a held Space picks once, not once per repeat', () => {
    const onChange = jest.fn();
    draw(<RadioCards options={OPTIONS} value="bank" onChange={onChange} />);
    const card = radio('Crypto wallet');
    act(() => {
      card.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
      card.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true, repeat: true }));
    });
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('a radio group from the keyboard', () => {
  const OPTIONS = { bank: 'Bank account', crypto: 'Crypto wallet', card: 'Card' } as const;
  type Key = keyof typeof OPTIONS;

  /** A group that keeps its own choice, as a screen does, and reports each pick. */
  function Holder({ start, onChange }: { start: Key | ''; onChange: (k: Key) => void }) {
    const [value, setValue] = useState<Key | ''>(start);
    return (
      <RadioCards<Key>
        options={OPTIONS}
        value={value}
        onChange={(k) => {
          onChange(k);
          setValue(k);
        }}
      />
    );
  }

  const stopNames = () =>
    tabStops(document.body).map((el) => el.getAttribute('aria-label') ?? el.tagName);

  test('is one Tab stop, the checked choice, and the stop follows the choice', () => {
    draw(<Holder start="crypto" onChange={() => {}} />);
    expect(stopNames()).toEqual(['Crypto wallet']);

    press(radio('Crypto wallet'), 'ArrowRight');
    expect(stopNames()).toEqual(['Card']);
  });

  test('with nothing chosen yet the first choice is the stop', () => {
    draw(<Holder start="" onChange={() => {}} />);
    expect(stopNames()).toEqual(['Bank account']);
  });

  test.each([
    ['ArrowRight', 'bank', 'crypto'],
    ['ArrowDown', 'bank', 'crypto'],
    ['ArrowLeft', 'crypto', 'bank'],
    ['ArrowUp', 'crypto', 'bank'],
    ['ArrowRight from the last, round to the first', 'card', 'bank'],
    ['ArrowLeft from the first, round to the last', 'bank', 'card'],
    ['Home', 'card', 'bank'],
    ['End', 'bank', 'card'],
  ] as const)('%s moves the focus and picks: %s → %s', (name, from, to) => {
    const onChange = jest.fn();
    draw(<Holder start={from} onChange={onChange} />);
    const key = name.split(' ')[0]!;

    expect(press(radio(OPTIONS[from]), key)).toBe(false);

    expect(onChange.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(radio(OPTIONS[to]));
  });

  test('passes over a choice that cannot be picked', () => {
    const onChange = jest.fn();
    draw(
      <RadioGroup label="Payment method">
        <Pressable {...radioProps(true, () => onChange('a'))} aria-label="A" />
        <Pressable {...radioProps(false, () => onChange('b'), true)} aria-label="B" />
        <Pressable {...radioProps(false, () => onChange('c'))} aria-label="C" />
      </RadioGroup>,
    );
    press(radio('A'), 'ArrowRight');
    expect(onChange.mock.calls).toEqual([['c']]);
    expect(document.activeElement).toBe(radio('C'));
  });

  test('leaves Tab and other keys to the page', () => {
    const onChange = jest.fn();
    draw(<Holder start="bank" onChange={onChange} />);
    expect(press(radio('Bank account'), 'Tab')).toBe(true);
    expect(press(radio('Bank account'), 'a')).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('a toast in the browser', () => {
  function Shows({ tone, message }: { tone: 'success' | 'error' | 'info'; message: string }) {
    const toast = useToast();
    useEffect(() => toast[tone](message), [toast, tone, message]);
    return null;
  }

  test.each([
    ['success', 'status', 'polite'],
    ['info', 'status', 'polite'],
    ['error', 'alert', 'assertive'],
  ] as const)('%s: a live region of role %s (%s), never a Tab stop', (tone, role, live) => {
    draw(
      <ToastProvider>
        <Shows tone={tone} message="Profile saved." />
      </ToastProvider>,
    );
    const toast = document.querySelector(`[role="${role}"]`);
    expect(toast?.textContent).toBe('Profile saved.');
    expect(toast?.getAttribute('aria-live')).toBe(live);
    expect(tabStops(document.body)).toEqual([]);
  });
});

describe('an open sheet from the keyboard', () => {
  function drawSheet(onClose: () => void) {
    draw(
      <Sheet open title="Swap coins" onClose={onClose}>
        {null}
      </Sheet>,
    );
    const dialog = document.querySelector('[role="dialog"]');
    if (!dialog) throw new Error('no dialog');
    return dialog;
  }

  test('has one close control to Tab to and to read, the round X in the panel', () => {
    const dialog = drawSheet(() => {});
    const named = (el: Element) => el.getAttribute('aria-label') === 'Close';

    expect(tabStops(dialog).filter(named)).toHaveLength(1);
    const readable = Array.from(dialog.querySelectorAll('[aria-label="Close"]')).filter(
      (el) => !hiddenFromReaders(el),
    );
    expect(readable).toHaveLength(1);
    expect(readable[0]!.getAttribute('role')).toBe('button');
    // The X sits in the panel, beside the title, not on the layer behind it.
    expect(readable[0]!.closest('[tabindex="-1"]')?.textContent).toContain('Swap coins');
  });

  test('the layer behind the panel is left out of Tab and reading, but closes on a click', () => {
    const onClose = jest.fn();
    const dialog = drawSheet(onClose);
    const panel = dialog.querySelector('h2')!.closest('[tabindex="-1"]')!;
    // The layer is drawn just before the panel, filling the screen under it.
    const behind = panel.previousElementSibling?.firstElementChild;
    if (!behind) throw new Error('no backdrop');

    expect(tabStops(dialog)).not.toContain(behind);
    expect(hiddenFromReaders(behind)).toBe(true);

    act(() => {
      behind.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('Tab past either end wraps round inside the sheet, never onto the layer behind', () => {
    const dialog = drawSheet(() => {});
    // The sheet's focus trap keeps a stop at each side and sends focus back inside from there.
    const edges = tabStops(document).filter((el) => !dialog.contains(el));
    expect(edges).toHaveLength(2);
    for (const edge of edges) {
      act(() => (document.body as HTMLElement).focus());
      act(() => (edge as HTMLElement).focus());
      const landed = document.activeElement!;
      expect(dialog.contains(landed)).toBe(true);
      expect(hiddenFromReaders(landed)).toBe(false);
    }
  });

  test('Escape asks the owner to close it', () => {
    const onClose = jest.fn();
    const dialog = drawSheet(onClose);
    press(dialog, 'Escape');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
