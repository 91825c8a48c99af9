/** Phones show the system's own focus highlight; only the browser needs one drawn. */
export function FocusRing() {
  return null;
}
