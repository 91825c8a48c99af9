// axe-core on the page as it is on screen: injected once per page, run after each screenshot in
// each theme. Serious and critical findings fail a journey, and so does content left outside every
// landmark (`region`, rated moderate), which a reader jumping between landmarks never reaches; the
// rest are left to review.
import axe from 'axe-core';
import type { Page } from '@playwright/test';

export const FAILING_IMPACTS = ['serious', 'critical'] as const;

/** Rules that fail a journey whatever their impact. */
export const FAILING_RULES = ['region'] as const;

export type Finding = {
  screen: string;
  theme: 'light' | 'dark';
  rule: string;
  impact: string;
  help: string;
  targets: string[];
};

type AxeViolation = {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
};

/** Serious and critical violations of the page as it is now, one finding per rule. */
export async function auditPage(
  page: Page,
  screen: string,
  theme: Finding['theme'],
): Promise<Finding[]> {
  // A toast that is fading in or out is drawn at part opacity, which axe reads as low contrast:
  // the audit waits until every toast on screen is fully shown or gone.
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[role="alert"], [role="status"]')).every((el) => {
          let opacity = 1;
          for (let n: Element | null = el; n; n = n.parentElement) {
            opacity *= Number(getComputedStyle(n).opacity);
          }
          return opacity === 1;
        }),
      null,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => undefined);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    const w = window as unknown as {
      axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> };
    };
    const result = await w.axe.run(document, { resultTypes: ['violations'] });
    return result.violations;
  });
  return (violations as AxeViolation[])
    .filter(
      (v) =>
        (FAILING_IMPACTS as readonly string[]).includes(v.impact ?? '') ||
        (FAILING_RULES as readonly string[]).includes(v.id),
    )
    .map((v) => ({
      screen,
      theme,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      // The selector alone is a generated class name on the web build; the element's opening
      // tag (its role and label) tells which control it is.
      targets: v.nodes.map((n) => `${n.target.map(String).join(' ')} ${openingTag(n.html)}`),
    }));
}

function openingTag(html: string): string {
  const tag = html.slice(0, html.indexOf('>') + 1 || undefined).replace(/\s*class="[^"]*"/g, '');
  return tag.length > 120 ? `${tag.slice(0, 117)}…` : tag;
}

/** One readable block: which screen, which theme, which rule, and where on the page. */
export function describeFindings(findings: Finding[]): string {
  const lines = findings.map((f) => {
    const shown = f.targets.slice(0, 5).map((t) => `\n      at ${t}`);
    const more = f.targets.length > 5 ? `\n      and ${f.targets.length - 5} more` : '';
    return `  ${f.screen} (${f.theme}): ${f.rule} [${f.impact}] ${f.help}${shown.join('')}${more}`;
  });
  return `axe-core found ${findings.length} failing violation(s):\n${lines.join('\n')}`;
}
