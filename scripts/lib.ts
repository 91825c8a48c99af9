// Small process and server helpers shared by the start, test and journey scripts.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { delimiter, extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export const ROOT = resolve(__dirname, '..');
const BIN = join(ROOT, 'node_modules', '.bin');

type RunOptions = { env?: Record<string, string>; quiet?: boolean; cwd?: string };

/** Runs a command to completion; with `quiet` its output is collected instead of shown. */
export function run(
  cmd: string,
  args: string[],
  { env = {}, quiet = false, cwd = ROOT }: RunOptions = {},
): Promise<{ code: number; output: string }> {
  return new Promise((done) => {
    const child = spawn(resolveBin(cmd), args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    child.on('close', (code) => done({ code: code ?? 1, output }));
    child.on('error', (err) => done({ code: 1, output: String(err) }));
  });
}

export type Launched = ChildProcess & { stop: () => void };

/** Starts a long-running child in its own process group so that it can be stopped as a whole. */
export function launch(
  cmd: string,
  args: string[],
  { env = {}, stdio = 'inherit' }: { env?: Record<string, string>; stdio?: StdioOptions } = {},
): Launched {
  const child = spawn(resolveBin(cmd), args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio,
    detached: true,
  }) as Launched;
  child.stop = () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  return child;
}

function resolveBin(cmd: string): string {
  const local = join(BIN, cmd);
  return existsSync(local) ? local : cmd;
}

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createNetServer();
    srv.unref();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => done(port));
    });
  });
}

export async function waitFor(url: string, timeoutMs = 20000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/** Finds a Chromium: CHROMIUM_PATH first, then the usual names on PATH. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

// Text is sent compressed; everything that carries a content hash in its name may be kept by the
// browser for a year, while index.html, which names the current hashes, is always asked again.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(file: string): string {
  if (extname(file) === '.html') return 'no-cache';
  if (HASHED.test(file)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The encoding to send: brotli where the client takes it, else gzip, else none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = (accept ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => (name ?? '').trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Serves an exported web build on loopback. Unknown paths get index.html so that deep links such
 * as /payment-result reach the client-side router; a missing file with an extension is a 404.
 */
export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(dir);
  // Compressed once per file and encoding: the export does not change while it is served.
  const packed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = file + '.html';
      if (existsSync(html)) file = html;
      else if (extname(pathname) && extname(pathname) !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      } else file = join(base, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      Vary: 'Accept-Encoding',
    };
    const encoding = COMPRESSIBLE.has(extname(file))
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
    if (!encoding) {
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
      return;
    }
    const key = `${encoding}:${file}`;
    let body = packed.get(key);
    if (!body) {
      const raw = readFileSync(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(raw, { level: 9 });
      packed.set(key, body);
    }
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    });
    res.end(body);
  });
  return new Promise((done) => server.listen(port, host, () => done(server)));
}

/** A caller of the local service's JSON operations: GET without a body, POST with one. */
export type ServiceCall = (path: string, body?: unknown, token?: string) => Promise<unknown>;

export function serviceClient(apiUrl: string): ServiceCall {
  return async (path, body, token) => {
    const res = await fetch(`${apiUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as { ok: boolean; data?: unknown; error?: { message: string } };
    if (!json.ok) throw new Error(`${path}: ${json.error?.message}`);
    return json.data;
  };
}

/** A new member of a development service, signed up and verified through its mailbox. */
export async function verifiedMember(
  call: ServiceCall,
  label: string,
): Promise<{ email: string; token: string }> {
  const stamp = Date.now().toString(36);
  const email = `${label}.${stamp}@example.com`;
  const password = `${label}-password-9`;
  await call('/api/m/auth/signup', {
    username: `${label}${stamp}`.slice(0, 20),
    email,
    password,
    confirm_password: password,
    country: 'Nigeria',
    referral_code: '',
    terms: true,
  });
  const mails = (await call(`/dev/mail?to=${encodeURIComponent(email)}`)) as { text: string }[];
  const code = mails[0]?.text.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error('The service mailed no code to the new member.');
  const { token } = (await call('/api/m/auth/verify', { email, code })) as { token: string };
  return { email, token };
}

/**
 * What the browser keeps for a signed-in member opening Home: the session, and today's reward
 * prompt and the upgrade offer counted as seen, as the journeys open the app, so no sheet pops up
 * over Home while it is measured.
 */
export async function homeStorage(
  call: ServiceCall,
  token: string,
): Promise<Record<string, string>> {
  const { today } = (await call('/api/m/daily-reward', undefined, token)) as { today: string };
  return {
    'kx.session': token,
    'kx.dailyRewardPrompt': today,
    'kx.upgradeNudgeAt': String(Date.now()),
  };
}
