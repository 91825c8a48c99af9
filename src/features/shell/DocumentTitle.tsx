/** A phone shows no page title; the browser file sets it. */
export function DocumentTitle() {
  return null;
}
