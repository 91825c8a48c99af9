import { keyProps } from './a11y';
import { tap } from './tap';

/**
 * What a pressable needs to be one choice of a radio group: the tap, Space as well as Enter in the
 * browser (which on its own only answers Enter), and its checked state for screen readers and for
 * the browser. Spread it onto a `Pressable`; a disabled choice answers no key. Inside a
 * `RadioGroup` only the checked choice is a Tab stop and the arrows reach the others.
 */
export function radioProps(checked: boolean, pick: () => void, disabled = false) {
  const press = () => {
    tap();
    pick();
  };
  return {
    onPress: press,
    disabled,
    ...keyProps(disabled ? {} : { Space: press }),
    accessibilityRole: 'radio' as const,
    accessibilityState: { checked, selected: checked, disabled },
    'aria-checked': checked,
  };
}
