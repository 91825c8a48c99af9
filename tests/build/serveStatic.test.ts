/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

import { pickEncoding, serveStatic } from '../../scripts/lib';

let dir: string;
let server: Server;
let port: number;

const INDEX = '<!doctype html><title>Kestrix</title>' + 'x'.repeat(2000);
const BUNDLE = 'console.log("bundle");'.repeat(200);
const HASHED = '/_expo/static/js/web/entry-48a6d435e7ec1d14b139ca09e9fbf8a2.js';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kx-static-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, HASHED), BUNDLE);
  mkdirSync(join(dir, 'fonts'));
  writeFileSync(join(dir, 'fonts/Geist.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  server = await serveStatic(dir, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

function get(path: string, encoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (done, fail) => {
      const req = request(
        { host: '127.0.0.1', port, path, headers: encoding ? { 'Accept-Encoding': encoding } : {} },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            done({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', fail);
      req.end();
    },
  );
}

test.each([
  ['brotli first', 'gzip, deflate, br', 'br'],
  ['gzip alone', 'gzip', 'gzip'],
  ['refused with q=0', 'br;q=0, gzip', 'gzip'],
  ['nothing offered', undefined, null],
  ['identity only', 'identity', null],
])('encoding choice: %s', (_name, accept, want) => {
  expect(pickEncoding(accept)).toBe(want);
});

test('hashed bundles are compressed and kept for a year; index.html is never cached', async () => {
  const js = await get(HASHED, 'gzip');
  expect(js.headers['content-encoding']).toBe('gzip');
  expect(js.headers['cache-control']).toContain('immutable');
  expect(gunzipSync(js.body).toString()).toBe(BUNDLE);
  expect(js.body.length).toBeLessThan(BUNDLE.length / 4);

  const html = await get('/', 'br');
  expect(html.headers['content-encoding']).toBe('br');
  expect(html.headers['cache-control']).toBe('no-cache');
  expect(brotliDecompressSync(html.body).toString()).toBe(INDEX);
});

test('deep links get the app, binary files go as they are, missing files are 404', async () => {
  const deep = await get('/payment-result?payment=success');
  expect(deep.status).toBe(200);
  expect(deep.body.toString()).toBe(INDEX);

  const font = await get('/fonts/Geist.woff2', 'gzip');
  expect(font.headers['content-encoding']).toBeUndefined();
  expect(font.headers['content-type']).toBe('font/woff2');

  expect((await get('/_expo/static/js/web/gone-0123456789abcdef0123.js')).status).toBe(404);
  expect((await get('/%E0%A4%A')).status).toBe(400);
  expect((await get('/../../etc/passwd')).body.toString()).toBe(INDEX);
});
