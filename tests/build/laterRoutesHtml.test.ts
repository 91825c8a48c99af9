/*
 * Runs holdBackSharedScript on small hand-built pages and checks the HTML string it returns.
 * Loaded scripts are read back by their src, and the inline preload script is cut out of the
 * result and executed against stub browser objects. Pages that were already processed, or that
 * lack the shared or entry script, must come back unchanged.
 */
import { holdBackSharedScript } from '../../metro/laterRoutesHtml';

const DIR = '/_expo/static/js/web';
const RUNTIME = `<script src="${DIR}/__expo-metro-runtime-1f8f.js" defer></script>`;
const SHARED = `<script src="${DIR}/__common-4e47fd55.js" defer></script>`;
/**
 * This is the script that receives data-shared-chunk; the runtime ahead of it does not count, so a
 * page with only RUNTIME and SHARED is left alone.
 */
const ENTRY = `<script src="${DIR}/entry-7f13.js" defer></script>`;
const page = (scripts: string) =>
  `<!DOCTYPE html><html><head></head><body><div id="root"></div>${scripts}</body></html>`;

/** The scripts the page itself loads, in order. */
const loaded = (html: string) => [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);

describe('holdBackSharedScript', () => {
  test('takes the shared script off the page and names it on the first script, which still loads', () => {
    const html = holdBackSharedScript(page(RUNTIME + SHARED + ENTRY));
    expect(loaded(html)).toEqual([`${DIR}/__expo-metro-runtime-1f8f.js`, `${DIR}/entry-7f13.js`]);
    expect(html).toContain(
      `<script src="${DIR}/entry-7f13.js" data-shared-chunk="${DIR}/__common-4e47fd55.js" defer></script>`,
    );
  });

  test.each([
    ['a stored session starts the shared download with the page', 'token', true],
    ['a signed-out visit leaves it for later', null, false],
  ])('%s', (_name, session, preloads) => {
    const html = holdBackSharedScript(page(RUNTIME + SHARED + ENTRY));
    const code = /<script data-shared-preload>(.*?)<\/script>/.exec(html)?.[1];
    const head = { appendChild: jest.fn() };
    // Only kx.session yields the session, so a script reading another key would get null and fail
    // the signed-in case.
    const storage = { getItem: jest.fn((key: string) => (key === 'kx.session' ? session : null)) };
    const document = { head, createElement: () => ({}) };
    // The parameter names shadow the globals, so the inline code's bare localStorage and document
    // resolve to these stubs.
    new Function('localStorage', 'document', code!)(storage, document);
    expect(head.appendChild.mock.calls).toEqual(
      preloads ? [[{ rel: 'preload', as: 'script', href: `${DIR}/__common-4e47fd55.js` }]] : [],
    );
  });

  test('storage the browser refuses to read leaves the page working', () => {
    const html = holdBackSharedScript(page(RUNTIME + SHARED + ENTRY));
    const code = /<script data-shared-preload>(.*?)<\/script>/.exec(html)?.[1];
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    // Compiling and running both happen inside the callback, so a syntax error would fail here
    // too.
    expect(() => new Function('localStorage', 'document', code!)(storage, {})).not.toThrow();
  });

  test('a second run changes nothing', () => {
    const once = holdBackSharedScript(page(RUNTIME + SHARED + ENTRY));
    expect(holdBackSharedScript(once)).toBe(once);
  });

  test.each([
    ['a page without a shared script', page(RUNTIME + ENTRY)],
    // Nothing would fetch it then, and the later screens would miss what they import.
    ['a page without the first script to name it on', page(RUNTIME + SHARED)],
  ])('%s is left as it is', (_name, html) => {
    expect(holdBackSharedScript(html)).toBe(html);
  });
});
