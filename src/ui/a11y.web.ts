import type { View } from 'react-native';

// The browser speaks ARIA: react-native-web passes these props on to the DOM element.

export function dialogProps(title: string): object {
  return { 'aria-label': title };
}

type Focusable = { focus?: () => void };

/** Moves the keyboard focus into a panel that just opened, so Tab continues inside it. */
export function moveFocus(_node: View | null | undefined, panel?: View | null): void {
  (panel as unknown as Focusable | null | undefined)?.focus?.();
}

export function invalidProps(invalid: boolean, describedBy: string | undefined): object {
  return {
    'aria-invalid': invalid || undefined,
    'aria-describedby': describedBy,
  };
}

export type Keys = Partial<
  Record<'Space' | 'Enter' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End', () => void>
>;

const NAMES: Record<string, keyof Keys> = {
  ' ': 'Space',
  Spacebar: 'Space',
  Enter: 'Enter',
  ArrowLeft: 'ArrowLeft',
  ArrowRight: 'ArrowRight',
  Home: 'Home',
  End: 'End',
};

type KeyEvent = {
  key: string;
  repeat?: boolean;
  preventDefault: () => void;
  target: unknown;
  currentTarget: unknown;
};

/**
 * Keys a pressable answers beyond the browser's own: Space on a checkbox or a tab (the browser
 * presses only buttons with it), arrows between tabs. Keys pressed inside a child are left alone.
 */
export function keyProps(keys: Keys): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.target !== e.currentTarget || e.repeat) return;
      const name = NAMES[e.key];
      const run = name ? keys[name] : undefined;
      if (!run) return;
      e.preventDefault();
      run();
    },
  };
}

type Focusable2 = { focus: () => void; getAttribute: (name: string) => string | null };
type Node2 = Focusable2 & { parentElement: { children: ArrayLike<Focusable2> } | null };

/** Moves the focus `by` places among the elements of the same role beside `el`, wrapping round. */
function step(el: Node2, by: number | 'first' | 'last'): void {
  const role = el.getAttribute('role');
  const all = Array.from(el.parentElement?.children ?? []).filter(
    (n) => n.getAttribute('role') === role,
  );
  const at = all.indexOf(el);
  const next =
    by === 'first' ? 0 : by === 'last' ? all.length - 1 : (at + by + all.length) % all.length;
  all[next]?.focus();
}

/**
 * A row of tabs as a browser user expects it: the arrows move between the tabs (wrapping round),
 * Home and End jump to the ends, Space and Enter open the tab under focus.
 */
export function tabKeys(activate: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.target !== e.currentTarget) return;
      const el = e.currentTarget as Node2;
      const moves: Record<string, () => void> = {
        ArrowRight: () => step(el, 1),
        ArrowLeft: () => step(el, -1),
        Home: () => step(el, 'first'),
        End: () => step(el, 'last'),
        ' ': activate,
        Spacebar: activate,
      };
      const run = moves[e.key];
      if (!run || (e.repeat && (e.key === ' ' || e.key === 'Spacebar'))) return;
      e.preventDefault();
      run();
    },
  };
}

/**
 * A browser has no value for a button, and the count drawn inside it is visible text, which the
 * name must contain for voice control ("click Notifications 3"): the count joins the name.
 */
export function countedName(label: string, count: string | null): object {
  return { 'aria-label': count ? `${label} ${count}` : label };
}

/**
 * A browser names the pressable from the words it draws, spaced as they are laid out. A label of
 * its own would have to repeat each drawn word in the drawn order, since voice control users say
 * what they see; a sentence built beside the drawing never keeps to that for long.
 */
export function shownName(_label: string): object {
  return {};
}

/** Kept out of the names and the reading order, and its pictures need no text of their own. */
export function decorativeProps(): object {
  return { 'aria-hidden': true };
}

/** A browser reads a toggle button's state from aria-pressed (aria-selected is not for buttons). */
export function toggleProps(on: boolean): object {
  return { 'aria-pressed': on };
}

/**
 * Puts the keyboard on a screen's heading once an action is done, so that a key still held from
 * the press that did it reaches nothing that would do it again.
 */
export function focusHeading(node: { current: unknown } | null | undefined): void {
  moveFocus(null, node?.current as View | null);
}

export type HeadingLevel = 1 | 2 | 3;

/**
 * A heading at its level: the screen's title is the one level 1 of the page, the titles of its
 * sections level 2, so a reader's list of headings is the screen's outline.
 */
export function headingProps(level: HeadingLevel): object {
  return { role: 'heading', 'aria-level': level };
}

/**
 * A toast is a live region: an error interrupts the reader (an alert), anything else waits for a
 * pause (a status). It takes no keyboard focus, so Tab never detours through a passing message;
 * a click still dismisses it.
 */
export function toastProps(error: boolean): object {
  return {
    role: error ? 'alert' : 'status',
    'aria-live': error ? 'assertive' : 'polite',
    'aria-atomic': true,
    tabIndex: -1,
  };
}

type RadioEl = HTMLElement;

/** The choices of `group` itself, not those of a group nested inside it. */
function radiosOf(group: HTMLElement): RadioEl[] {
  return Array.from(group.querySelectorAll<RadioEl>('[role="radio"]')).filter(
    (r) => r.closest('[role="radiogroup"]') === group,
  );
}

const enabled = (r: RadioEl) => r.getAttribute('aria-disabled') !== 'true';

const GROUP_MOVES: Record<string, number | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/**
 * A radio group as a browser user expects it: the arrows move to the next or the previous choice
 * and pick it (wrapping round), Home and End the first and the last; disabled choices are passed
 * over. The group is one Tab stop; see `syncRadioStops`.
 */
export function radioGroupKeys(): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      const move = GROUP_MOVES[e.key];
      const group = e.currentTarget as HTMLElement;
      const from = (e.target as HTMLElement).closest?.('[role="radio"]') as RadioEl | null;
      if (move === undefined || !from || !radiosOf(group).includes(from)) return;
      const open = radiosOf(group).filter(enabled);
      if (open.length === 0) return;
      e.preventDefault();
      const at = open.indexOf(from);
      const next =
        move === 'first'
          ? open[0]
          : move === 'last'
            ? open[open.length - 1]
            : open[(Math.max(at, 0) + move + open.length) % open.length];
      if (!next || next === from) return;
      next.focus();
      // A click is what a pointer gives: the choice's own press, tap and all.
      next.click();
    },
  };
}

/**
 * Tab stops one choice of the group: the checked one, or the first that can be picked while none
 * is. Runs after every render of the group: the stops are set here rather than as props, so a
 * choice outside any group stays a Tab stop of its own.
 */
export function syncRadioStops(group: unknown): void {
  const el = group as HTMLElement | null;
  if (!el?.querySelectorAll) return;
  const radios = radiosOf(el);
  const stop =
    radios.find((r) => r.getAttribute('aria-checked') === 'true' && enabled(r)) ??
    radios.find(enabled);
  for (const r of radios) r.tabIndex = r === stop ? 0 : -1;
}
