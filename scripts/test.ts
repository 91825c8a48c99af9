// `npm test`: every check the project has, in one run. Each step runs even when an earlier one
// failed, so one run shows everything that is wrong; the last line sums them up.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, findChromium, run } from './lib';

const only = process.argv.slice(2);
const summaryFile = join(ROOT, '.expo', 'test-summary.txt');
const tally = { passed: 0, failed: 0 };
const report: string[] = [];

function count(name: string, passed: number, failed: number, note = '') {
  tally.passed += passed;
  tally.failed += failed;
  report.push(`${failed ? 'FAIL' : 'ok  '} ${name}${note ? ` (${note})` : ''}`);
}

async function check(name: string, cmd: string, args: string[], env?: Record<string, string>) {
  console.log(`\n── ${name} ──`);
  const started = Date.now();
  const { code } = await run(cmd, args, { env });
  count(
    name,
    code === 0 ? 1 : 0,
    code === 0 ? 0 : 1,
    `${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

type JestResults = {
  numPassedTests: number;
  numFailedTests: number;
  numTotalTestSuites: number;
  testResults: { status: string; assertionResults: unknown[] }[];
};

async function jest() {
  console.log('\n── jest ──');
  const out = join(tmpdir(), `kestrix-jest-${process.pid}.json`);
  const { code } = await run('jest', ['--ci', '--silent', '--json', `--outputFile=${out}`]);
  try {
    const r = JSON.parse(readFileSync(out, 'utf8')) as JestResults;
    // A suite that fails to load reports no tests; count it so it cannot pass silently.
    const broken = r.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    count('jest', r.numPassedTests, r.numFailedTests + broken, `${r.numTotalTestSuites} suites`);
  } catch {
    count('jest', 0, 1, `exit ${code}, no results`);
  } finally {
    rmSync(out, { force: true });
  }
}

async function journeys() {
  const chromium = findChromium();
  if (!chromium) {
    const why = 'no Chromium on PATH and CHROMIUM_PATH not set';
    if (process.env.E2E_REQUIRED === '1') {
      console.log(`Browser journeys cannot run: ${why}.`);
      count('browser journeys', 0, 1, why);
    } else {
      console.log(`Browser journeys skipped: ${why}. Install chromium to run them.`);
      report.push(`skip browser journeys (${why})`);
    }
    return;
  }
  await counted('browser journeys', 'e2e/run.ts', { CHROMIUM_PATH: chromium });
}

/** A script that writes its own `{ passed, failed }` to the file named by --results. */
async function counted(name: string, script: string, env?: Record<string, string>) {
  console.log(`\n── ${name} ──`);
  const out = join(tmpdir(), `kestrix-${name.replace(/\W+/g, '-')}-${process.pid}.json`);
  const { code } = await run('tsx', [script, `--results=${out}`], { env });
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    count(name, r.passed, r.failed + (code !== 0 && r.failed === 0 ? 1 : 0));
  } catch {
    count(name, 0, 1, `exit ${code}, no results`);
  } finally {
    rmSync(out, { force: true });
  }
}

const steps: Record<string, () => Promise<void>> = {
  typecheck: async () => {
    // The route types first, so that a mistyped navigation target fails the check.
    const types = await run('tsx', ['scripts/route-types.ts']);
    if (types.code !== 0) count('route types', 0, 1);
    await check('typecheck', 'tsc', ['--noEmit']);
  },
  lint: () => check('lint', 'eslint', ['.', '--max-warnings', '0']),
  format: () =>
    check('format', 'prettier', ['--check', '**/*.{ts,tsx,js,mjs}', '--log-level', 'warn']),
  // Both trees: the app's feature folders and the service's modules.
  imports: () => check('import graph', 'tsx', ['scripts/import-graph.ts']),
  // Dead code and undeclared packages (knip.ts), then names that two components or two files share.
  knip: async () => {
    await check('knip', 'knip', ['--no-progress']);
    await check('unique names', 'tsx', ['scripts/unique-names.ts']);
  },
  jest,
  native: async () => {
    await check('native bundles', 'tsx', ['scripts/bundle-native.ts']);
    await counted('native projects', 'scripts/native-projects.ts');
  },
  e2e: journeys,
};

async function main() {
  for (const [name, step] of Object.entries(steps)) {
    if (only.length === 0 || only.includes(name)) await step();
  }

  const line = `${tally.passed} passed, ${tally.failed} failed`;
  console.log(`\n${report.join('\n')}\n\n${line}`);
  mkdirSync(join(ROOT, '.expo'), { recursive: true });
  writeFileSync(summaryFile, line + '\n');
  process.exit(tally.failed ? 1 : 0);
}

void main();
