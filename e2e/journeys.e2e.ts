// Every journey of e2e/journeys/*.ts as one test, each in a fresh browser context of its own.
// E2E_ONLY (set by `e2e/run.ts --only=…`) keeps the journeys whose name contains it.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test } from '@playwright/test';

import { describeFindings, type Finding } from './a11y';
import { artifactDir, makeContext, type Journey } from './support';

const dir = join(__dirname, 'journeys');
// E2E_AXE=report lists the accessibility findings of a run without failing it, for a look at a
// journey's other checks while a fix is on its way.
const axeBlocks = process.env.E2E_AXE !== 'report';

for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.e2e.ts'))
  .sort()) {
  // Playwright's loader compiles each journey file; a plain require keeps the list synchronous.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { journeys } = require(join(dir, file)) as { journeys: Journey[] };
  for (const journey of journeys) {
    test(journey.name, async ({ page }, testInfo) => {
      const out = artifactDir(journey.name);
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => consoleLines.push(`[pageerror] ${e.message}`));
      const findings: Finding[] = [];
      const ctx = makeContext(
        page,
        process.env.E2E_APP_URL!,
        process.env.E2E_API_URL!,
        out,
        findings,
        testInfo.retry === 0,
      );
      try {
        await journey.run(ctx);
      } catch (e) {
        await page.screenshot({ path: join(out, 'failure.png') }).catch(() => {});
        writeFileSync(join(out, 'console.txt'), consoleLines.join('\n') + '\n');
        throw e;
      }
      if (!findings.length) return;
      if (axeBlocks) throw new Error(describeFindings(findings));
      console.log(describeFindings(findings));
      testInfo.annotations.push({ type: 'axe', description: describeFindings(findings) });
    });
  }
}
