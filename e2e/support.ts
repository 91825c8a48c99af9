// What every journey gets: a fresh page at a phone size, the addresses of the app and the local
// service, screenshots in both themes, and the development mailbox and operator actions.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';

import { auditPage, type Finding } from './a11y';

export type JourneyContext = {
  page: Page;
  appUrl: string;
  apiUrl: string;
  /**
   * Screenshot of what is on screen now, in the light and the dark theme, each checked with
   * axe-core: a serious or critical finding, or content outside every landmark, fails the
   * journey once it has run to its end.
   */
  shot: (name: string) => Promise<void>;
  /** The newest 6-digit code mailed to an address, waiting for one other than `not` to arrive. */
  mailCode: (email: string, not?: string) => Promise<string>;
  /** An operator action of the local service (`/dev/ops/...`). */
  ops: (action: string, body: Record<string, unknown>) => Promise<unknown>;
  /** A unique address for this journey's own account. */
  newEmail: (label: string) => string;
  /** Signs an account up and verifies it through the service itself, as a fixture. */
  createAccount: (fields: Partial<SignupFields> & { email: string }) => Promise<Account>;
};

export type SignupFields = {
  username: string;
  country: string;
  email: string;
  password: string;
  referral_code: string;
};

export type Account = {
  email: string;
  password: string;
  token: string;
  user: Record<string, unknown>;
  /** The verification code used, so that a later code can be told apart from it. */
  code: string;
};

export const PASSWORD = 'correct-horse-9';

export type Journey = { name: string; run: (ctx: JourneyContext) => Promise<void> };

export const ARTIFACTS = join(__dirname, 'artifacts');

let seq = 0;

// Journeys run in parallel processes against one service: the worker's number keeps the
// addresses and usernames of two journeys apart even when they start in the same millisecond.
export function stamp(): string {
  seq += 1;
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? process.pid % 1296);
  return `${Date.now().toString(36).slice(-6)}${worker.toString(36)}${seq.toString(36)}`;
}

/** The journey folder name of `e2e/artifacts/`. */
export const artifactDir = (journeyName: string) =>
  join(ARTIFACTS, journeyName.replace(/[^a-z0-9]+/gi, '-').toLowerCase());

export function makeContext(
  page: Page,
  appUrl: string,
  apiUrl: string,
  dir: string,
  findings: Finding[] = [],
  fresh = false,
): JourneyContext {
  // A journey's first attempt drops the screenshots of its earlier runs, so none goes stale.
  if (fresh) rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  let shots = 0;
  const ctx: JourneyContext = {
    page,
    appUrl,
    apiUrl,
    async shot(name) {
      shots += 1;
      const base = join(dir, `${String(shots).padStart(2, '0')}-${name}`);
      for (const theme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: theme });
        await page.waitForTimeout(150);
        await page.screenshot({ path: `${base}-${theme}.png` });
        findings.push(...(await auditPage(page, name, theme)));
      }
      await page.emulateMedia({ colorScheme: 'light' });
    },
    async mailCode(email, not) {
      const until = Date.now() + 10000;
      while (Date.now() < until) {
        const res = await fetch(`${apiUrl}/dev/mail`);
        const body = (await res.json()) as { ok: boolean; data: { to: string; text: string }[] };
        const mail = body.data.find((m) => m.to.toLowerCase() === email.toLowerCase());
        const code = mail?.text.match(/\b\d{6}\b/)?.[0];
        if (code && code !== not) return code;
        await new Promise((r) => setTimeout(r, 200));
      }
      throw new Error(`no code was mailed to ${email}`);
    },
    async ops(action, body) {
      const res = await fetch(`${apiUrl}/dev/ops/${action}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      const json = (await res.json()) as {
        ok: boolean;
        data?: unknown;
        error?: { message: string };
      };
      if (!json.ok) throw new Error(`ops/${action} refused: ${json.error?.message}`);
      return json.data;
    },
    async createAccount(fields) {
      const unique = stamp();
      const label = fields.email.split('@')[0]!.replace(/[^a-z0-9]/gi, '');
      const body = {
        username: label.slice(0, 20 - unique.length) + unique,
        country: 'Nigeria',
        password: PASSWORD,
        referral_code: '',
        ...fields,
      };
      await call(apiUrl, '/auth/signup', { ...body, confirm_password: body.password, terms: true });
      const code = await ctx.mailCode(body.email);
      const data = (await call(apiUrl, '/auth/verify', { email: body.email, code })) as {
        token: string;
        user: Record<string, unknown>;
      };
      return {
        email: body.email,
        password: body.password,
        token: data.token,
        user: data.user,
        code,
      };
    },
    newEmail(label) {
      return `${label}.${stamp()}@example.com`;
    },
  };
  return ctx;
}

async function call(apiUrl: string, path: string, json: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrl}/api/m${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(json),
  });
  const body = (await res.json()) as { ok: boolean; data?: unknown; error?: { message: string } };
  if (!body.ok) throw new Error(`${path} refused: ${body.error?.message}`);
  return body.data;
}

/** Waits until `read` gives `want` (or times out with what it last gave). */
export async function until<T>(read: () => Promise<T>, want: T, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  let last: T = await read();
  while (last !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  if (last !== want) throw new Error(`${what}: expected ${String(want)}, got ${String(last)}`);
}

/**
 * Waits until nothing in the page has scrolled for a moment. A wheel turn scrolls on after the
 * call returns, and on a busy machine several turns queue up: reading the list before it rests
 * reads a place it is about to leave.
 */
export async function scrollSettled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const done = () => {
          document.removeEventListener('scroll', moved, true);
          resolve();
        };
        let quiet = setTimeout(done, 250);
        function moved() {
          clearTimeout(quiet);
          quiet = setTimeout(done, 250);
        }
        document.addEventListener('scroll', moved, true);
      }),
  );
}

/**
 * Opens the app at `path` signed in as the account, with today's reward prompt and the upgrade
 * offer already seen, so neither pops up over the screens under test.
 */
export async function openAs(ctx: JourneyContext, account: Account, path: string) {
  const res = await fetch(`${ctx.apiUrl}/api/m/daily-reward`, {
    headers: { Authorization: `Bearer ${account.token}`, Accept: 'application/json' },
  });
  const { today } = ((await res.json()) as { data: { today: string } }).data;
  await ctx.page.addInitScript(
    ({ token, day }) => {
      localStorage.setItem('kx.session', token);
      localStorage.setItem('kx.dailyRewardPrompt', day);
      localStorage.setItem('kx.upgradeNudgeAt', String(Date.now()));
    },
    { token: account.token, day: today },
  );
  await ctx.page.goto(`${ctx.appUrl}${path}`);
}

/**
 * Wheels the list under the middle of a phone screen until `target` is drawn (a feed draws its
 * cards in batches as it scrolls), at most `turns` times, then brings it into view.
 */
export async function wheelTo(page: Page, target: Locator, { dy = 600, turns = 40 } = {}) {
  for (let i = 0; i < turns && (await target.count()) === 0; i += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, dy);
    await scrollSettled(page);
  }
  await target.first().scrollIntoViewIfNeeded();
  await scrollSettled(page);
  return target.first();
}
