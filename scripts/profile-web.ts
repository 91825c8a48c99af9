// Where the main thread's time goes while a page of the web build starts, at 4× CPU slowdown: a
// JavaScript sampling profile of cold loads, mapped back to source through the export's source
// maps, summed by function (self time) and by package.
//
//   npx tsx scripts/profile-web.ts [path] [--blank] [--first-screen] [--signed-in]
//
// `path` defaults to "/" (welcome, signed out); `--blank` profiles the blank app of bench/blank
// instead. `--signed-in` opens the page as a verified member of a local service the script starts
// (the session in the browser's storage, today's reward prompt and the upgrade offer already seen,
// as the benchmark's Lighthouse rows do), so "/" is Home. By default a load is sampled until the
// page has been quiet for a second (what Lighthouse weighs); `--first-screen` stops sampling the
// moment the first screen's text is visible ("Grow your socials.", "Wallet balance" signed in, or
// the blank app's), which is what the visitor waits for. Prints the top functions by self time,
// the total per package and the page's long tasks, medians of 3 loads.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map';

import { finishWebExport } from './web-head';
import {
  findChromium,
  freePort,
  homeStorage,
  launch,
  ROOT,
  run,
  serveStatic,
  serviceClient,
  verifiedMember,
  waitFor,
} from './lib';

const LOADS = 3;
const TOP = 15;
const FIRST_TEXT = {
  app: 'Grow your socials.',
  member: 'Wallet balance',
  blank: 'Blank Expo Router app',
};

/** The page's tasks of 50 ms or more (at the slowdown), as "start+duration" in ms. */
const LONG_TASKS = `(() => {
  window.__long = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__long.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

function mapsUnder(dir: string): Map<string, SourceMapConsumer> {
  const out = new Map<string, SourceMapConsumer>();
  const walk = (d: string) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (entry.endsWith('.js.map')) {
        const name = entry.replace(/\.map$/, '');
        out.set(name, new SourceMapConsumer(JSON.parse(readFileSync(path, 'utf8'))));
      }
    }
  };
  walk(dir);
  return out;
}

function packageOf(source: string): string {
  const m = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (m) return m[1]!;
  if (source.startsWith('(')) return source;
  // Bundle code no map entry covers: the module wrappers and the bundle's own prelude.
  return source.startsWith('/_expo/') ? '(unmapped bundle code)' : 'app';
}

/** Self milliseconds per "function  (file)" and per package, for one profile. */
function selfTimes(profile: Profile, maps: Map<string, SourceMapConsumer>) {
  const byNode = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    byNode.set(id, (byNode.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  const fns = new Map<string, number>();
  const pkgs = new Map<string, number>();
  for (const node of profile.nodes) {
    const ms = byNode.get(node.id) ?? 0;
    if (!ms) continue;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    let name = functionName || '(anonymous)';
    let source = url ? url.replace(/^https?:\/\/[^/]+/, '') : `(${functionName || 'native'})`;
    const map = maps.get(url.split('/').pop() ?? '');
    if (map) {
      const orig = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      if (orig.source) {
        source = `${orig.source.replace(/^.*?node_modules\//, 'node_modules/')}:${orig.line}`;
        if (orig.name) name = orig.name;
      }
    }
    const key = `${name}  (${source})`;
    fns.set(key, (fns.get(key) ?? 0) + ms);
    const pkg = packageOf(source);
    pkgs.set(pkg, (pkgs.get(pkg) ?? 0) + ms);
  }
  return { fns, pkgs };
}

function medianOf(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

function medians(runs: Map<string, number>[]): [string, number][] {
  const keys = new Set(runs.flatMap((r) => [...r.keys()]));
  return [...keys]
    .map((k) => [k, medianOf(runs.map((r) => r.get(k) ?? 0))] as [string, number])
    .sort((a, b) => b[1] - a[1]);
}

async function main() {
  const args = process.argv.slice(2);
  const blank = args.includes('--blank');
  const firstScreen = args.includes('--first-screen');
  const signedIn = args.includes('--signed-in') && !blank;
  const path = args.find((a) => !a.startsWith('--')) ?? '/';
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  const work = mkdtempSync(join(tmpdir(), 'kestrix-profile-'));
  const cwd = blank ? join(ROOT, 'bench', 'blank') : ROOT;
  const servicePort = signedIn ? await freePort() : 0;
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const service = signedIn
    ? launch('tsx', ['server/main.ts', '--memory', '--port', String(servicePort)], {
        env: { KESTRIX_MODE: 'development' },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
    : null;
  try {
    const res = await run(
      join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'web', '--source-maps', '--output-dir', work],
      {
        env: { EXPO_OFFLINE: '1', ...(signedIn ? { EXPO_PUBLIC_API_URL: apiUrl } : {}) },
        quiet: true,
        cwd,
      },
    );
    if (res.code !== 0) throw new Error(`export failed:\n${res.output.slice(-2000)}`);
    // Served as the benchmark serves it, so the page asks for what it asks for there.
    if (!blank) finishWebExport(work, signedIn ? apiUrl : undefined);
    let seed: Record<string, string> | null = null;
    if (signedIn) {
      await waitFor(`${apiUrl}/api/m/public`);
      const call = serviceClient(apiUrl);
      seed = await homeStorage(call, (await verifiedMember(call, 'profile')).token);
    }
    const maps = mapsUnder(work);
    const port = await freePort();
    const server = await serveStatic(work, port);
    const browser = await chromium.launch({
      executablePath,
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--headless', '--disable-gpu', '--no-first-run'],
    });
    const fnRuns: Map<string, number>[] = [];
    const pkgRuns: Map<string, number>[] = [];
    const longRuns: [number, number][][] = [];
    try {
      for (let i = 0; i < LOADS; i += 1) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript(LONG_TASKS);
        if (seed) {
          await page.addInitScript((items: Record<string, string>) => {
            for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
          }, seed);
        }
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
        if (firstScreen) {
          // Looked for in every frame, as the benchmark does, so sampling ends with the frame that
          // first shows the text.
          const text = blank ? FIRST_TEXT.blank : signedIn ? FIRST_TEXT.member : FIRST_TEXT.app;
          await page.addInitScript(`(() => {
            const look = () => {
              if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
                window.__seen = performance.now();
              } else requestAnimationFrame(look);
            };
            document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(look));
          })();`);
          await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'commit' });
          await page.waitForFunction(
            () => (window as unknown as { __seen?: number }).__seen !== undefined,
            null,
            { timeout: 120_000, polling: 20 },
          );
        } else {
          await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'load' });
          // Until the page has been quiet for a moment: the first screen and what follows it.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(1000);
        }
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
        longRuns.push(
          await page.evaluate(() => (window as unknown as { __long: [number, number][] }).__long),
        );
        const { fns, pkgs } = selfTimes(profile, maps);
        fnRuns.push(fns);
        pkgRuns.push(pkgs);
        await context.close();
      }
    } finally {
      await browser.close();
      server.close();
    }
    const page = signedIn ? `app ${path} signed in` : `app ${path}`;
    const total = medianOf(pkgRuns.map((r) => [...r.values()].reduce((a, b) => a + b, 0)));
    const until = firstScreen ? 'until the first screen shows' : 'until quiet';
    console.log(`\n${blank ? 'blank app' : page}: ${total.toFixed(0)} ms of samples, ${until}`);
    // Each load's long tasks, and the time they block past their first 50 ms, as Lighthouse sums it.
    console.log('\n| load | blocking ms | long tasks (start+ms) |\n|---|---|---|');
    longRuns.forEach((tasks, i) => {
      const blocking = tasks.reduce((sum, [, ms]) => sum + Math.max(0, ms - 50), 0);
      console.log(`| ${i + 1} | ${blocking} | ${tasks.map(([t, ms]) => `${t}+${ms}`).join(' ')} |`);
    });
    console.log('\n| self ms | function (source) |\n|---|---|');
    for (const [k, v] of medians(fnRuns).slice(0, TOP)) console.log(`| ${v.toFixed(1)} | ${k} |`);
    // React's own work, and the app's code (its components among it), each on its own.
    for (const [title, part] of [
      ['react-dom', (k: string) => k.includes('node_modules/react-dom/')],
      ['the app', (k: string) => /\((?:\/.*?\/)?(?:src|metro)\//.test(k)],
    ] as const) {
      console.log(`\n| self ms | ${title}: function (source) |\n|---|---|`);
      for (const [k, v] of medians(fnRuns)
        .filter(([k]) => part(k))
        .slice(0, 10))
        console.log(`| ${v.toFixed(1)} | ${k} |`);
    }
    console.log('\n| self ms | package |\n|---|---|');
    for (const [k, v] of medians(pkgRuns).slice(0, TOP)) console.log(`| ${v.toFixed(1)} | ${k} |`);
  } finally {
    service?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
