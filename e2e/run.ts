// `npm run e2e` and `npx tsx e2e/run.ts --only=<part of a journey name>`: finds a Chromium, runs
// Playwright's runner (playwright.config.ts) and, with --results=<file>, writes the counts that
// `npm test` sums. Other arguments go to Playwright as they are (--workers=1, --headed, …).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, run } from '../scripts/lib';

type Stats = { expected: number; unexpected: number; flaky: number; skipped: number };
type Suite = { suites?: Suite[]; specs?: { title: string; ok: boolean }[] };

const own = new Map<string, string>();
const passOn: string[] = [];
for (const arg of process.argv.slice(2)) {
  const m = /^--(only|results)=(.*)$/.exec(arg);
  if (m) own.set(m[1]!, m[2]!);
  else passOn.push(arg);
}

function testsOf(suites: Suite[] = []): { name: string; ok: boolean }[] {
  return suites.flatMap((s) => [
    ...(s.specs ?? []).map((t) => ({ name: t.title, ok: t.ok })),
    ...testsOf(s.suites),
  ]);
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error('No Chromium found: install chromium or set CHROMIUM_PATH.');
    process.exit(1);
  }
  const tmp = mkdtempSync(join(tmpdir(), 'kestrix-e2e-'));
  const json = join(tmp, 'results.json');
  const env: Record<string, string> = {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: json,
    // Never fetch a browser of Playwright's own; the one found above is used.
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  };
  const only = own.get('only');
  if (only) env.E2E_ONLY = only;
  const { code } = await run(
    'playwright',
    ['test', '--reporter=list,json', '--pass-with-no-tests', ...passOn],
    { env },
  );

  let passed = 0;
  let failed = 0;
  let results: { name: string; ok: boolean }[] = [];
  try {
    const report = JSON.parse(readFileSync(json, 'utf8')) as {
      stats: Stats;
      suites: Suite[];
      errors: unknown[];
    };
    // A journey that passed only on its retry counts as passed; the list reporter marks it flaky.
    passed = report.stats.expected + report.stats.flaky;
    failed = report.stats.unexpected + (report.errors.length ? 1 : 0);
    results = testsOf(report.suites);
  } catch {
    failed = 1;
  }
  if (code !== 0 && failed === 0) failed = 1;
  rmSync(tmp, { recursive: true, force: true });

  const resultsFile = own.get('results');
  if (resultsFile) writeFileSync(resultsFile, JSON.stringify({ passed, failed, results }, null, 2));
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

void main();
