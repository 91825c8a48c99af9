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
import { finishWebExport, preconnect, serviceOrigin } from '../../scripts/web-head';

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
