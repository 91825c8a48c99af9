// `npm run bench:web`: the app's web and Hermes builds against a blank Expo Router app of the same
// SDK (bench/blank, built from this project's node_modules), measured in one run on this machine:
//   - gzip size of the web JavaScript a cold load fetches before its first screen (the whole
//     export's beside it), and the size of the Hermes bundles;
//   - time to the first screen in headless Chromium (median of cold loads), on loopback and over a
//     throttled 1.6 Mbit/s, 150 ms link;
//   - how much longer a list screen takes to show its first rows with 1,000 entries than with 10;
//   - Lighthouse (mobile preset, median of 3) on welcome and on a signed-in Home, against the blank
//     app, served by the same static server.
// Prints each figure beside its budget and exits non-zero when one is over it.
import { readdirSync, readFileSync, rmSync, mkdtempSync, statSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import {
  findChromium,
  freePort,
  homeStorage,
  launch,
  ROOT,
  run,
  serveStatic,
  serviceClient,
  type ServiceCall,
  verifiedMember,
  waitFor,
} from './lib';
import { finishWebExport } from './web-head';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
// Parts to leave out of a quick rerun: hermes, loopback, slow, list, lighthouse (comma separated).
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').map((p) => p.trim()));
const BLANK = join(ROOT, 'bench', 'blank');
const APP_TEXT = 'Grow your socials.';
const BLANK_TEXT = 'Blank Expo Router app';
// 1.6 Mbit/s each way and 150 ms of latency, as a slow mobile link.
const SLOW = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 200_000,
};

const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
// Chromium refuses its sandbox to root, as the playwright launch below also allows for.
const NO_SANDBOX = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

/** One row of the report: the figure as shown, the budget as shown, and whether it holds. */
type Row = { name: string; value: string; budget: string; ok: boolean; detail: string };

function ratioRow(name: string, ratio: number, limit: number, detail: string): Row {
  return { name, value: `${ratio.toFixed(2)}×`, budget: `≤ ${limit}×`, ok: ratio <= limit, detail };
}

function filesUnder(dir: string, match: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, match));
    else if (match(entry)) out.push(path);
  }
  return out;
}

const gzipBytes = (files: string[]) =>
  files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
/** Gzip bytes of the scripts the exported page carries inside its own HTML. */
function inlineScriptBytes(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1] ?? '')
    .filter((code) => code.trim() !== '')
    .reduce((sum, code) => sum + gzipSync(code, { level: 9 }).length, 0);
}
const rawBytes = (files: string[]) => files.reduce((sum, f) => sum + statSync(f).size, 0);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function exportBuild(
  cwd: string,
  platforms: string[],
  out: string,
  env: Record<string, string>,
) {
  const args = ['export', ...platforms.flatMap((p) => ['-p', p]), '--output-dir', out];
  const res = await run(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    env: { EXPO_OFFLINE: '1', ...env },
    quiet: true,
    cwd,
  });
  if (res.code !== 0) throw new Error(`export in ${cwd} failed:\n${res.output.slice(-2000)}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** What marks a screen as shown: visible text, or a visible element matching a selector. */
type Mark = { text: string } | { selector: string };

/**
 * The page-side watcher, as source text: tsx wraps named functions in a helper that does not exist
 * in the page, so a function handed to the browser must not go through it.
 */
function lookFor(mark: Mark): string {
  return `(() => {
    const want = ${JSON.stringify(mark)};
    const shown = () => {
      if (!document.body) return false;
      if (want.text !== undefined) return document.body.innerText.includes(want.text);
      const el = document.querySelector(want.selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < window.innerHeight;
    };
    const look = () => {
      if (shown()) window.__seen = performance.now();
      else requestAnimationFrame(look);
    };
    // A frame asked for while the document is still being parsed may never come in Chromium, so
    // the looking starts once it is parsed (the deferred scripts have run by then).
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
  })();`;
}

/**
 * Milliseconds from navigation start until `mark` is visible, in a fresh, cache-less context. The
 * page looks once per animation frame: a screen counts as shown in the frame it could first be
 * painted, whether it arrived as new nodes or as a container turning visible (which no mutation
 * of the node list reports).
 */
async function firstScreen(
  browser: Browser,
  url: string,
  mark: Mark,
  throttle: boolean,
  prepare?: (ctx: BrowserContext) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await prepare?.(context);
    const page = await context.newPage();
    if (throttle) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW);
    }
    await page.addInitScript(lookFor(mark));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __seen?: number }).__seen !== undefined,
      null,
      { timeout: 120_000, polling: 100 },
    );
    return await page.evaluate(() => (window as unknown as { __seen: number }).__seen);
  } finally {
    await context.close();
  }
}

/** A verified, funded account holding `count` orders; gives its token. */
async function accountWithOrders(api: ServiceCall, count: number, label: string): Promise<string> {
  const { email, token } = await verifiedMember(api, `bench${label}`);
  await api('/dev/ops/credit', { email, naira: 900_000 });
  const prices = (await api('/api/m/prices', undefined, token)) as Record<
    string,
    Record<string, { base?: number; types?: Record<string, number> }>
  >;
  // Any priced service will do; the platform's followers are the usual first pick.
  const offers = Object.entries(prices).flatMap(([platform, services]) =>
    Object.entries(services).map(([service, price]) => ({ platform, service, price })),
  );
  const offer = offers.find((o) => o.service === 'followers') ?? offers[0];
  if (!offer) throw new Error('The service has no prices to order from.');
  const { platform, service, price } = offer;
  const type = price.base !== undefined ? '' : (Object.keys(price.types ?? {})[0] ?? '');
  for (let i = 0; i < count; i += 1) {
    await api(
      '/api/m/orders',
      { platform, service, follower_type: type, account_link: '@benchuser', quantity: '100' },
      token,
    );
  }
  return token;
}

/**
 * The scripts a cold load asks for before `mark` is visible, as files of the export: read from the
 * browser's own log of requests, so whatever the build splits off counts exactly when the page
 * fetches it before its first screen (a chunk requested in the same moment included) and not when
 * it comes later. The log is read once the page has gone quiet, so a request made before the first
 * screen is counted even if its download ends after it.
 */
async function startupScripts(
  browser: Browser,
  url: string,
  webDir: string,
  mark: Mark,
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(lookFor(mark));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __seen?: number }).__seen !== undefined,
      null,
      { timeout: 120_000, polling: 100 },
    );
    await page.waitForLoadState('networkidle');
    const asked = await page.evaluate(() => {
      const seen = (window as unknown as { __seen: number }).__seen;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= seen)
        .map((e) => new URL(e.name).pathname);
    });
    const files = [...new Set(asked.filter((p) => p.endsWith('.js')))].map((p) => join(webDir, p));
    if (files.length === 0) throw new Error(`${url} showed its first screen without any script`);
    return files;
  } finally {
    await context.close();
  }
}

const LIGHTHOUSE: string = 'lighthouse';
const PUPPETEER: string = 'puppeteer-core';

/** The little of Lighthouse's report read here. */
type Report = {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { numericValue?: number } | undefined>;
};
type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: unknown,
) => Promise<{ lhr: Report } | undefined>;
type Page = {
  evaluateOnNewDocument<A>(fn: (arg: A) => void, arg: A): Promise<unknown>;
};
type Puppeteer = {
  launch(options: {
    executablePath: string;
    headless: boolean;
    args: string[];
  }): Promise<{ newPage(): Promise<Page>; close(): Promise<void> }>;
};

type LighthouseFigures = { performance: number; cls: number; tbt: number; lcp: number };

/** Lighthouse's default settings are its mobile preset: a mid-range phone on a slow 4G link. */
async function lighthouseOnce(
  chromiumPath: string,
  url: string,
  seed?: Record<string, string>,
): Promise<LighthouseFigures> {
  // Both are ES modules, loaded by name: their own type files declare the browser's globals, which
  // would retype Node's timers in every script here. Lighthouse drives the browser through this
  // very puppeteer.
  const { default: lighthouse } = (await import(LIGHTHOUSE)) as { default: RunLighthouse };
  const puppeteer = (await import(PUPPETEER)) as Puppeteer;
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...NO_SANDBOX],
  });
  try {
    const page = await browser.newPage();
    if (seed) {
      // Lighthouse empties the origin's storage before it loads the page, so the session goes in
      // as each document starts, before the app's script reads it.
      await page.evaluateOnNewDocument((items: Record<string, string>) => {
        try {
          for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
        } catch {
          // about:blank has no storage
        }
      }, seed);
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
      undefined,
      page,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse on ${url} measured no ${id}`);
      return value;
    };
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      cls: audit('cumulative-layout-shift'),
      tbt: audit('total-blocking-time'),
      lcp: audit('largest-contentful-paint'),
    };
  } finally {
    await browser.close();
  }
}

/** Each figure's median over the runs, taken separately. */
function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
  return { performance: of('performance'), cls: of('cls'), tbt: of('tbt'), lcp: of('lcp') };
}

async function lighthouseRows(
  chromiumPath: string,
  appUrl: string,
  blankUrl: string,
  apiUrl: string,
  token: string,
): Promise<Row[]> {
  const member = await homeStorage(serviceClient(apiUrl), token);
  const pages = [
    { name: 'welcome', url: `${appUrl}/`, seed: undefined },
    { name: 'signed-in Home', url: `${appUrl}/`, seed: member },
    { name: 'blank', url: `${blankUrl}/`, seed: undefined },
  ];
  const runs = new Map<string, LighthouseFigures[]>(pages.map((p) => [p.name, []]));
  // In turns, as the timings above, so a slow spell of the machine weighs on every page alike.
  for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
    for (const p of pages)
      runs.get(p.name)!.push(await lighthouseOnce(chromiumPath, p.url, p.seed));
  }
  const blank = medianFigures(runs.get('blank')!);
  const lcp = (n: number) => `${(n / 1000).toFixed(2)} s`;
  return pages
    .filter((p) => p.name !== 'blank')
    .flatMap((p) => {
      const app = medianFigures(runs.get(p.name)!);
      const lh = `Lighthouse ${p.name}`;
      return [
        {
          name: `${lh}: Performance`,
          value: String(app.performance),
          budget: `≥ ${blank.performance - 3}`,
          ok: app.performance >= blank.performance - 3,
          detail: `blank ${blank.performance}; LCP ${lcp(app.lcp)} vs ${lcp(blank.lcp)}`,
        },
        {
          name: `${lh}: CLS`,
          value: app.cls.toFixed(3),
          budget: '≤ 0.02',
          ok: app.cls <= 0.02,
          detail: `blank ${blank.cls.toFixed(3)}`,
        },
        {
          name: `${lh}: TBT`,
          value: ms(app.tbt),
          budget: `≤ ${ms(blank.tbt)}`,
          ok: app.tbt <= blank.tbt,
          detail: "the blank app's",
        },
      ];
    });
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  const work = mkdtempSync(join(tmpdir(), 'kestrix-bench-'));
  const servicePort = await freePort();
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const service = launch('tsx', ['server/main.ts', '--memory', '--port', String(servicePort)], {
    env: { KESTRIX_MODE: 'development' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const servers: Server[] = [];
  let browser: Browser | undefined;
  const rows: Row[] = [];
  try {
    console.log('Building the web exports (app and blank)…');
    const appWeb = join(work, 'app-web');
    const blankWeb = join(work, 'blank-web');
    await exportBuild(ROOT, ['web'], appWeb, { EXPO_PUBLIC_API_URL: apiUrl });
    finishWebExport(appWeb, apiUrl);
    await exportBuild(BLANK, ['web'], blankWeb, {});

    if (!SKIP.has('hermes')) {
      console.log('Building the Hermes bundles (app and blank)…');
      const appNative = join(work, 'app-native');
      const blankNative = join(work, 'blank-native');
      await exportBuild(ROOT, ['android', 'ios'], appNative, {});
      await exportBuild(BLANK, ['android', 'ios'], blankNative, {});
      for (const os of ['android', 'ios']) {
        const isHbc = (n: string) => n.endsWith('.hbc');
        const a = rawBytes(filesUnder(join(appNative, '_expo', 'static', 'js', os), isHbc));
        const b = rawBytes(filesUnder(join(blankNative, '_expo', 'static', 'js', os), isHbc));
        rows.push(ratioRow(`Hermes ${os}`, a / b, 1.25, `${kb(a)} vs ${kb(b)}`));
      }
    }

    await waitFor(`${apiUrl}/api/m/public`);
    const appPort = await freePort();
    const blankPort = await freePort();
    servers.push(await serveStatic(appWeb, appPort), await serveStatic(blankWeb, blankPort));
    const appUrl = `http://127.0.0.1:${appPort}`;
    const blankUrl = `http://127.0.0.1:${blankPort}`;

    browser = await chromium.launch({
      executablePath,
      chromiumSandbox: process.getuid?.() !== 0,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    const b = browser;

    // What a visitor's browser has to fetch before the first screen, against all the blank app
    // needs; the export's whole JavaScript (later screens, lazily fetched parts) is shown beside it
    // and has no budget of its own.
    const isJs = (n: string) => n.endsWith('.js');
    const appAll = gzipBytes(filesUnder(join(appWeb, '_expo'), isJs));
    const blankAll = gzipBytes(filesUnder(join(blankWeb, '_expo'), isJs));
    const appFirst = await startupScripts(b, `${appUrl}/`, appWeb, { text: APP_TEXT });
    const blankFirst = await startupScripts(b, `${blankUrl}/`, blankWeb, { text: BLANK_TEXT });
    // A script the page carries inline is JavaScript before the first screen too.
    const appStart = gzipBytes(appFirst) + inlineScriptBytes(appWeb);
    const blankStart = gzipBytes(blankFirst) + inlineScriptBytes(blankWeb);
    rows.unshift(
      ratioRow(
        'web JS before the first screen (gzip)',
        appStart / blankStart,
        1.15,
        `${kb(appStart)} in ${appFirst.length} scripts vs ${kb(blankStart)} in ${blankFirst.length}; ` +
          `all web JS ${kb(appAll)} vs ${kb(blankAll)} (no budget)`,
      ),
    );

    for (const throttle of [false, true]) {
      if (SKIP.has(throttle ? 'slow' : 'loopback')) continue;
      const label = throttle ? 'first screen, 1.6 Mbit/s' : 'first screen, loopback';
      const n = throttle ? Math.max(5, Math.ceil(LOADS / 2)) : LOADS;
      console.log(`Timing ${label} (${n} cold loads each)…`);
      // Taken in turns, so that a slow spell of the machine weighs on both sides alike.
      const app: number[] = [];
      const blank: number[] = [];
      for (let i = 0; i < n; i += 1) {
        app.push(await firstScreen(b, appUrl, { text: APP_TEXT }, throttle));
        blank.push(await firstScreen(b, blankUrl, { text: BLANK_TEXT }, throttle));
      }
      rows.push(
        ratioRow(
          label,
          median(app) / median(blank),
          throttle ? 1.3 : 1.2,
          `${ms(median(app))} vs ${ms(median(blank))}`,
        ),
      );
    }

    if (!SKIP.has('list')) {
      console.log('Timing the orders list with 10 and 1,000 entries…');
      const api = serviceClient(apiUrl);
      const signedIn = (token: string) => async (ctx: BrowserContext) => {
        await ctx.addInitScript((t: string) => localStorage.setItem('kx.session', t), token);
      };
      const small = await accountWithOrders(api, 10, 'ten');
      const large = await accountWithOrders(api, 1000, 'thousand');
      const shownRows = ((await api('/api/m/orders', undefined, large)) as unknown[]).length;
      // Rows carry their order's id in their test id, so the first row of either account marks it.
      const firstRow = { selector: '[data-testid^="order-"]' };
      const ten: number[] = [];
      const thousand: number[] = [];
      for (let i = 0; i < LOADS; i += 1) {
        ten.push(await firstScreen(b, `${appUrl}/orders`, firstRow, false, signedIn(small)));
        thousand.push(await firstScreen(b, `${appUrl}/orders`, firstRow, false, signedIn(large)));
      }
      rows.push(
        ratioRow(
          'orders list, 1,000 vs 10',
          median(thousand) / median(ten),
          1.5,
          `${ms(median(thousand))} vs ${ms(median(ten))} (${shownRows} of the 1,000 sent)`,
        ),
      );
    }

    if (!SKIP.has('lighthouse')) {
      console.log(
        `Running Lighthouse on welcome, Home and the blank app (${LIGHTHOUSE_RUNS} each)…`,
      );
      const token = await accountWithOrders(serviceClient(apiUrl), 0, 'home');
      rows.push(...(await lighthouseRows(executablePath, appUrl, blankUrl, apiUrl, token)));
    }
  } finally {
    await browser?.close().catch(() => {});
    servers.forEach((s) => s.close());
    service.stop();
    rmSync(work, { recursive: true, force: true });
  }

  console.log('\n| measure | figure | budget | details |\n|---|---|---|---|');
  for (const r of rows) {
    const mark = r.ok ? 'within' : 'OVER';
    console.log(`| ${r.name} | ${r.value} | ${r.budget} (${mark}) | ${r.detail} |`);
  }
  process.exit(rows.every((r) => r.ok) ? 0 : 1);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
