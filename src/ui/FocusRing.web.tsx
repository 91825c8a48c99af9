import { useEffect } from 'react';

import { useTheme } from './theme';

const ID = 'kx-focus-ring';

// A gap in the page colour between the control and the ring: the ring reads as a frame of its own
// around a chosen card's border, and still shows over an ink card or a picture.
const GAP = 2;
const WIDTH = 3;

/**
 * The keyboard focus ring of the browser build, in the ink of the current theme. Text entries are
 * left out (their box already shows focus with its own border and ring), and so are plain
 * containers that take focus only to move a reader into them, such as an opened sheet, and the
 * title a screen hands the focus to when it comes to the front.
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
      `:focus-visible:not(input):not(textarea):not([tabindex="-1"]:is(:not([role]), [role="heading"])) {` +
      ` outline: ${WIDTH}px solid ${c.focus} !important; outline-offset: ${GAP}px;` +
      ` box-shadow: 0 0 0 ${GAP}px ${c.background} !important; }`;
  }, [c.focus, c.background]);
  return null;
}
