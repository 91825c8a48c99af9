import { SESSION_KEY } from '../src/core/sessionKey';

// The web export lists, for the page to load before the first screen, one script with the code that
// several later screens share (see webRoutes.js). No first screen needs it, so this takes it off
// the page and names it on the first script instead, where the route table finds it and fetches it
// with the first later screen. When a stored session says Home, a later screen, comes first, the
// page starts that download at once, alongside the first script.
const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const ENTRY_SCRIPT = /<script src="([^"]*\/entry-[0-9a-f]+\.js)"/;

// As a string inside an inline script, which must not close it early.
const scriptString = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

function preloadWithSession(src: string): string {
  const code =
    `try{if(localStorage.getItem(${scriptString(SESSION_KEY)})){` +
    `var l=document.createElement("link");l.rel="preload";l.as="script";` +
    `l.href=${scriptString(src)};document.head.appendChild(l)}}catch(e){}`;
  return `<script data-shared-preload>${code}</script>`;
}

export function holdBackSharedScript(html: string): string {
  const shared = SHARED_SCRIPT.exec(html);
  // Without the first script to name it on, the shared one stays on the page.
  if (!shared || !ENTRY_SCRIPT.test(html)) return html;
  const src = shared[1]!;
  return html
    .replace(shared[0], preloadWithSession(src))
    .replace(ENTRY_SCRIPT, (tag) => `${tag} data-shared-chunk="${src}"`);
}
