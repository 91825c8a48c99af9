// The web export lists, for the page to load before the first screen, one script with the code that
// several later screens share (see webRoutes.js). No first screen needs it, so this takes it off
// the page and names it on the first script instead, where the route table finds it and fetches it
// with the first later screen.
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const ENTRY_SCRIPT = /<script src="([^"]*\/entry-[0-9a-f]+\.js)"/;

export function holdBackSharedScript(html: string): string {
  const shared = SHARED_SCRIPT.exec(html);
  // Without the first script to name it on, the shared one stays on the page.
  if (!shared || !ENTRY_SCRIPT.test(html)) return html;
  return html
    .replace(shared[0], '')
    .replace(ENTRY_SCRIPT, (tag) => `${tag} data-shared-chunk="${shared[1]}"`);
}
