// Browser journeys: the web export and a fresh in-memory local service on free loopback ports,
// driven in Debian's Chromium through playwright-core. Everything started here is stopped again,
// also when a journey fails.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import {
  findChromium,
  freePort,
  launch,
  run,
  serveStatic,
  waitFor,
  type Launched,
} from '../scripts/lib';
import { ARTIFACTS, makeContext, type Journey } from './support';

const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k ?? '', v ?? 'true'] as const;
  }),
);

async function loadJourneys(): Promise<Journey[]> {
  const files = readdirSync(join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const all: Journey[] = [];
  for (const f of files) {
    const mod = (await import(join(__dirname, 'journeys', f))) as { journeys: Journey[] };
    all.push(...mod.journeys);
  }
  const only = args.get('only');
  return only ? all.filter((j) => j.name.includes(only)) : all;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install chromium or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const journeys = await loadJourneys();
  const servicePort = await freePort();
  const webPort = await freePort();
  const apiUrl = `http://127.0.0.1:${servicePort}`;
  const appUrl = `http://127.0.0.1:${webPort}`;
  const outDir = mkdtempSync(join(tmpdir(), 'kestrix-web-'));
  // A run of some journeys keeps the screenshots of the others (and of runs beside it).
  if (!args.get('only')) rmSync(ARTIFACTS, { recursive: true, force: true });

  let service: Launched | undefined;
  let server: Server | undefined;
  let browser: Browser | undefined;
  const results: { name: string; ok: boolean; error?: string; ms: number }[] = [];
  const cleanup = async () => {
    await browser?.close().catch(() => {});
    server?.close();
    service?.stop();
    rmSync(outDir, { recursive: true, force: true });
  };
  process.on('SIGINT', () => void cleanup().then(() => process.exit(130)));

  try {
    service = launch('tsx', ['server/main.ts', '--memory', '--port', String(servicePort)], {
      env: { KESTRIX_MODE: 'development' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    console.log('Exporting the web build…');
    // --clear: Metro's transform cache does not know that the service address is inlined at build time.
    const built = await run('expo', ['export', '-p', 'web', '--clear', '--output-dir', outDir], {
      env: { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: apiUrl },
      quiet: true,
    });
    if (built.code !== 0) throw new Error(`web export failed:\n${built.output}`);
    await waitFor(`${apiUrl}/api/m/public`);
    server = await serveStatic(outDir, webPort);

    const isRoot = process.getuid?.() === 0;
    browser = await chromium.launch({
      executablePath,
      // Chromium refuses to start as root with its sandbox on; everyone else keeps it.
      chromiumSandbox: !isRoot,
      // Playwright gives every launch a fresh, empty profile of its own.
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

    for (const journey of journeys) {
      const started = Date.now();
      const dir = join(ARTIFACTS, journey.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase());
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
      page.setDefaultTimeout(15000);
      try {
        await journey.run(makeContext(page, appUrl, apiUrl, dir));
        results.push({ name: journey.name, ok: true, ms: Date.now() - started });
        console.log(`  ✓ ${journey.name}`);
      } catch (e) {
        const error = e instanceof Error ? e.message : String(e);
        results.push({ name: journey.name, ok: false, error, ms: Date.now() - started });
        console.log(`  ✗ ${journey.name}\n    ${error.split('\n').join('\n    ')}`);
        await page.screenshot({ path: join(dir, 'failure.png') }).catch(() => {});
        writeFileSync(join(dir, 'console.txt'), consoleLines.join('\n') + '\n');
      } finally {
        await context.close();
      }
    }
  } catch (e) {
    results.push({ name: 'setup', ok: false, error: String(e), ms: 0 });
    console.log(`  ✗ setup: ${String(e)}`);
  } finally {
    await cleanup();
  }

  const passed = results.filter((r) => r.ok).length;
  const failed = results.length - passed;
  const resultsFile = args.get('results');
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

void main();
