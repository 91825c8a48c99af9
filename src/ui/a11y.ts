import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

// Phones: screen-reader focus. The browser file moves the keyboard focus as well.

/** Props that name a modal panel after its title; a phone announces the title when focus lands. */
export function dialogProps(_title: string): object {
  return {};
}

/** Puts the screen reader on `node`, the first thing to read in a panel that just opened. */
export function moveFocus(node: View | null | undefined, _panel?: View | null): void {
  const tag = node ? findNodeHandle(node) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** What a text entry tells assistive tech about a refused value; phones read the message itself. */
export function invalidProps(_invalid: boolean, _describedBy: string | undefined): object {
  return {};
}

export type Keys = Partial<
  Record<'Space' | 'Enter' | 'ArrowLeft' | 'ArrowRight' | 'Home' | 'End', () => void>
>;

/** Keyboard handling for a pressable; phones have none to add. */
export function keyProps(_keys: Keys): object {
  return {};
}

/** Arrow keys and Space for a row of tabs; phones move between tabs with their own gestures. */
export function tabKeys(_activate: () => void): object {
  return {};
}

/**
 * The name of an icon button with a count bubble. Phones read the count as the button's value,
 * so the name stays the action alone.
 */
export function countedName(label: string, _count: string | null): object {
  return { 'aria-label': label };
}

/**
 * The name of a pressable that draws several lines of words. Phones read the label given, which
 * can join the lines in a sentence and say where the press leads.
 */
export function shownName(label: string): object {
  return { accessibilityLabel: label };
}

/** A drawing that repeats words shown beside it; phones already read it within its row. */
export function decorativeProps(): object {
  return {};
}

/** The on/off state of a toggle button; phones announce it as selected. */
export function toggleProps(on: boolean): object {
  return { accessibilityState: { selected: on } };
}

/**
 * Puts the reader (and in a browser the keyboard) on a screen's heading once an action is done, so
 * that a key still held from the press that did it reaches nothing that would do it again.
 */
export function focusHeading(node: { current: unknown } | null | undefined): void {
  moveFocus(node?.current as View | null, node?.current as View | null);
}

export type HeadingLevel = 1 | 2 | 3;

/** A heading; phones have no levels and read every heading alike. */
export function headingProps(_level: HeadingLevel): object {
  return { accessibilityRole: 'header' };
}

/**
 * What a toast is to assistive tech. Phones read it through the announcement made when it shows,
 * so the card itself is an alert a reader can find again.
 */
export function toastProps(_error: boolean): object {
  return { accessibilityRole: 'alert' };
}

/** Keys of a radio group as a whole; phones move between its choices with their own gestures. */
export function radioGroupKeys(): object {
  return {};
}

/** Keeps one choice of a radio group as its Tab stop; phones have no Tab stops. */
export function syncRadioStops(_group: unknown): void {}
