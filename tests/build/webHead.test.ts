/**
 * @jest-environment node
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { cacheControlFor } from '../../scripts/lib';
import {
  finishWebExport,
  INLINE_ICON_MAX_BYTES,
  inlineFavicon,
  inlineRuntime,
  preconnect,
  serviceOrigin,
} from '../../scripts/web-head';

const PAGE = `<!doctype html>
<html><head>
    <meta charset="utf-8" />
    <link rel="preload" href="/fonts/Geist_400Regular.woff2" as="font" type="font/woff2" crossorigin />
    <style>
      @font-face { font-family: 'Geist_400Regular'; src: url('/fonts/Geist_400Regular.woff2') format('woff2'); }
      @font-face { font-family: 'Geist_400Regular'; src: url('/fonts/Geist_400Regular-ext.woff2') format('woff2'); }
    </style>
</head><body></body></html>`;

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kx-head-'));
  mkdirSync(join(dir, 'fonts'));
  writeFileSync(join(dir, 'fonts', 'Geist_400Regular.woff2'), 'core face');
  writeFileSync(join(dir, 'fonts', 'Geist_400Regular-ext.woff2'), 'rare characters');
  writeFileSync(join(dir, 'index.html'), PAGE);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('finishWebExport', () => {
  test('fonts get content-hashed names that the page names and the server lets browsers keep', () => {
    finishWebExport(dir, 'http://127.0.0.1:4000');
    const files = readdirSync(join(dir, 'fonts')).sort();
    expect(files).toEqual([
      expect.stringMatching(/^Geist_400Regular-ext\.[0-9a-f]{16}\.woff2$/),
      expect.stringMatching(/^Geist_400Regular\.[0-9a-f]{16}\.woff2$/),
    ]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toMatch(/\/fonts\/Geist_400Regular(-ext)?\.woff2/);
    for (const file of files) {
      // the preload and the rule for the core face, the rule alone for the rare one
      const uses = html.split(`/fonts/${file}`).length - 1;
      expect(uses).toBe(file.includes('-ext') ? 1 : 2);
      expect(cacheControlFor(join(dir, 'fonts', file))).toContain('immutable');
    }
  });

  test('different content gets a different name, and a second run changes nothing', () => {
    finishWebExport(dir, undefined);
    const first = readdirSync(join(dir, 'fonts')).sort();
    expect(new Set(first.map((f) => f.split('.')[1])).size).toBe(2);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');

    finishWebExport(dir, undefined);
    expect(readdirSync(join(dir, 'fonts')).sort()).toEqual(first);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  test('an export without fonts only gets the preconnect', () => {
    rmSync(join(dir, 'fonts'), { recursive: true });
    finishWebExport(dir, 'https://api.example.com/base/');
    expect(existsSync(join(dir, 'fonts'))).toBe(false);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(
      '<link rel="preconnect" href="https://api.example.com" crossorigin />',
    );
  });
});

describe('preconnect', () => {
  test('goes right after the charset, once', () => {
    const once = preconnect(PAGE, 'http://127.0.0.1:4000');
    expect(once).toMatch(
      /<meta charset="utf-8" \/>\n {4}<link rel="preconnect" href="http:\/\/127\.0\.0\.1:4000" crossorigin \/>/,
    );
    expect(preconnect(once, 'http://127.0.0.1:4000')).toBe(once);
  });

  test('without an origin the page is left as it is', () => {
    expect(preconnect(PAGE, null)).toBe(PAGE);
  });
});

describe('serviceOrigin', () => {
  test.each([
    [
      'an address with a path keeps only its origin',
      'https://api.example.com/v1/',
      'https://api.example.com',
    ],
    ['a loopback address keeps its port', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['surrounding spaces are ignored', '  http://localhost:4000 ', 'http://localhost:4000'],
    ['an unset setting has none', undefined, null],
    ['a blank setting has none', '  ', null],
    ['text that is no address has none', 'not a url', null],
    ['another scheme has none', 'javascript:alert(1)', null],
  ])('%s', (_name, url, origin) => {
    expect(serviceOrigin(url)).toBe(origin);
  });
});

describe('the files the page carries itself', () => {
  const JS = '/_expo/static/js/web';
  const RUNTIME_TAG = `<script src="${JS}/__expo-metro-runtime-1f8f.js" defer></script>`;
  const ENTRY_TAG = `<script src="${JS}/entry-7f13.js" defer></script>`;
  const ICON_TAG = '<link rel="icon" type="image/png" href="/favicon.png" />';
  const page = `<!doctype html>
<html><head>
    <meta charset="utf-8" />
    ${ICON_TAG}
</head><body><div id="root"></div>${RUNTIME_TAG}${ENTRY_TAG}</body></html>`;

  const writeRuntime = (code: string) => {
    mkdirSync(join(dir, JS), { recursive: true });
    writeFileSync(join(dir, JS, '__expo-metro-runtime-1f8f.js'), code);
  };

  test('the module runtime runs from the page, where its tag was: still before the first script', () => {
    writeRuntime('var __r = function () {};');
    writeFileSync(join(dir, 'index.html'), page);
    finishWebExport(dir, undefined);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('__expo-metro-runtime');
    expect(html).toContain(`<script>var __r = function () {};</script>${ENTRY_TAG}`);
    // A second run finds nothing more to carry.
    finishWebExport(dir, undefined);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  test('code with a dollar sign pattern is carried as written', () => {
    // String.replace would read "$&" in a replacement as the matched text.
    writeRuntime('var a = "$&"; var b = "$1";');
    expect(inlineRuntime(dir, page)).toContain('<script>var a = "$&"; var b = "$1";</script>');
  });

  test.each([
    ['text that would end the script early', 'var s = "</script><p>";'],
    ['an HTML comment opener, which changes how the script is read', 'var s = "<!--";'],
    ['a script opener', 'var s = "<SCRIPT>";'],
  ])('a runtime holding %s stays a file of its own', (_name, code) => {
    writeRuntime(code);
    expect(inlineRuntime(dir, page)).toBe(page);
  });

  test('a page whose runtime file is missing keeps its tag', () => {
    expect(inlineRuntime(dir, page)).toBe(page);
  });

  test('a small favicon becomes a data address holding the same image', () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 250]);
    writeFileSync(join(dir, 'favicon.png'), png);
    const html = inlineFavicon(dir, page);
    const href =
      /<link rel="icon" type="image\/png" href="data:image\/png;base64,([^"]+)" \/>/.exec(
        html,
      )?.[1];
    expect(Buffer.from(href!, 'base64')).toEqual(png);
    expect(html).not.toContain('/favicon.png');
  });

  test.each([
    ['a favicon over the limit', Buffer.alloc(INLINE_ICON_MAX_BYTES + 1)],
    ['a missing favicon', null],
  ])('%s stays linked', (_name, png) => {
    if (png) writeFileSync(join(dir, 'favicon.png'), png);
    expect(inlineFavicon(dir, page)).toBe(page);
  });
});
