/** A browser tab has no app switcher picture the page can change; the cover is for the phones. */
export function PrivacyCover() {
  return null;
}
