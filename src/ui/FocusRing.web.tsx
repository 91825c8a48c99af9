import { useEffect } from 'react';

import { useTheme } from './theme';

const ID = 'kx-focus-ring';

/**
 * The keyboard focus ring of the browser build, in the brand colour of the current theme. Text
 * entries are left out (their box already shows focus with its own border and ring), and so are
 * plain containers that take focus only to move a reader into them, such as an opened sheet.
 */
export function FocusRing() {
  const { c } = useTheme();
  useEffect(() => {
    let style = document.getElementById(ID);
    if (!style) {
      style = document.createElement('style');
      style.id = ID;
      document.head.appendChild(style);
    }
    style.textContent =
      `:focus-visible:not(input):not(textarea):not([tabindex="-1"]:not([role])) {` +
      ` outline: 3px solid ${c.brandInk} !important; outline-offset: 2px; }`;
  }, [c.brandInk]);
  return null;
}
