// What every journey gets, as Playwright fixtures: the addresses of the app and the local
// service (the page's baseURL is the app, so `page.goto('/grow')` works), the journey's artifact
// folder, screenshots checked with axe-core, the development mailbox and operator actions, and a
// fresh member already signed in on the page.
/* eslint-disable react-hooks/rules-of-hooks -- a fixture hands its value over through a function
   Playwright names `use`; nothing here is React. */
/* eslint-disable no-empty-pattern -- a fixture that needs no other fixture takes `{}`. */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { auditPage, describeFindings, type Finding } from './a11y';
import { artifactDir, PASSWORD, stamp, type Account, type SignupFields } from './support';

export { expect };

// E2E_AXE=report lists the accessibility findings of a run without failing it, for a look at a
// journey's other checks while a fix is on its way.
const axeBlocks = process.env.E2E_AXE !== 'report';

/** Screens lower in a stack stay in the page, hidden: act only on what is on screen. */
export const shown = (l: Locator) => l.filter({ visible: true });

/** How the member of a journey starts out; set with `test.use({ seed: { … } })`. */
type Seed = {
  /** Part of the member's address and username, to tell accounts apart in the service. */
  label?: string;
  country?: string;
  /** Credited through the service's operator action before the journey starts. */
  naira?: number;
  coins?: number;
  /** The two social usernames the task feed asks for, saved through the service. */
  profile?: boolean;
} & SignInOptions;

type SignInOptions = {
  /** Leave today's reward prompt to pop up by itself (it counts as already seen otherwise). */
  rewardPrompt?: boolean;
  /** Leave the upgrade offer to pop up by itself (it counts as already seen otherwise). */
  upgradeOffer?: boolean;
};

type Fixtures = {
  appUrl: string;
  apiUrl: string;
  /** This journey's folder under `e2e/artifacts/`. */
  artifacts: string;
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
  /** Signs an account up and verifies it through the service itself. */
  createAccount: (fields: Partial<SignupFields> & { email: string }) => Promise<Account>;
  seed: Seed;
  /** A fresh verified account, seeded as `seed` says and signed in on `page` (not yet opened). */
  member: Account;
};

export const test = base.extend<Fixtures>({
  appUrl: async ({}, use) => use(process.env.E2E_APP_URL!),
  apiUrl: async ({}, use) => use(process.env.E2E_API_URL!),
  baseURL: async ({ appUrl }, use) => use(appUrl),

  artifacts: async ({}, use, testInfo) => {
    const dir = artifactDir(testInfo.title);
    // A journey's first attempt drops the screenshots of its earlier runs, so none goes stale.
    if (testInfo.retry === 0) rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    await use(dir);
  },

  shot: [
    async ({ page, artifacts }, use, testInfo) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => lines.push(`[pageerror] ${e.message}`));
      const findings: Finding[] = [];
      let shots = 0;
      await use(async (name) => {
        shots += 1;
        const file = join(artifacts, `${String(shots).padStart(2, '0')}-${name}`);
        for (const theme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: theme });
          await page.waitForTimeout(150);
          await page.screenshot({ path: `${file}-${theme}.png` });
          findings.push(...(await auditPage(page, name, theme)));
        }
        await page.emulateMedia({ colorScheme: 'light' });
      });
      if (testInfo.status !== testInfo.expectedStatus) {
        await page.screenshot({ path: join(artifacts, 'failure.png') }).catch(() => {});
        writeFileSync(join(artifacts, 'console.txt'), lines.join('\n') + '\n');
        return;
      }
      if (!findings.length) return;
      const report = describeFindings(findings);
      if (axeBlocks) throw new Error(report);
      console.log(report);
      testInfo.annotations.push({ type: 'axe', description: report });
    },
    // Every journey keeps its console and failure screenshot, whether it takes shots or not.
    { auto: true },
  ],

  mailCode: async ({ apiUrl }, use) => {
    await use(async (email, not) => {
      let code: string | undefined;
      await expect
        .poll(
          async () => {
            const res = await fetch(`${apiUrl}/dev/mail`);
            const body = (await res.json()) as { data: { to: string; text: string }[] };
            const mail = body.data.find((m) => m.to.toLowerCase() === email.toLowerCase());
            code = mail?.text.match(/\b\d{6}\b/)?.[0];
            return code !== undefined && code !== not;
          },
          { message: `a code mailed to ${email}`, timeout: 10_000 },
        )
        .toBe(true);
      return code!;
    });
  },

  ops: async ({ apiUrl }, use) => {
    await use(async (action, body) => {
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
    });
  },

  newEmail: async ({}, use) => use((label) => `${label}.${stamp()}@example.com`),

  createAccount: async ({ apiUrl, mailCode }, use) => {
    await use(async (fields) => {
      const unique = stamp();
      const label = fields.email.split('@')[0]!.replace(/[^a-z0-9]/gi, '');
      const body = {
        username: label.slice(0, 20 - unique.length) + unique,
        country: 'Nigeria',
        password: PASSWORD,
        referral_code: '',
        ...fields,
      };
      await post(apiUrl, '/auth/signup', { ...body, confirm_password: body.password, terms: true });
      const code = await mailCode(body.email);
      const data = (await post(apiUrl, '/auth/verify', { email: body.email, code })) as {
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
    });
  },

  seed: [{}, { option: true }],

  member: async ({ page, apiUrl, seed, ops, newEmail, createAccount }, use) => {
    const { label = 'member', country, naira = 0, coins = 0, profile = false } = seed;
    const account = await createAccount({
      email: newEmail(label),
      ...(country ? { country } : {}),
    });
    // One credit is capped below the largest balances the journeys show.
    for (let left = naira; left > 0; left = Math.round((left - 10_000_000) * 100) / 100) {
      await ops('credit', { email: account.email, naira: String(Math.min(left, 10_000_000)) });
    }
    if (coins > 0) await ops('coins', { email: account.email, coins });
    if (profile) {
      const form = new FormData();
      form.set('tiktok_username', `${label}.tt`);
      form.set('instagram_username', `${label}.ig`);
      await asMember(apiUrl, account, '/profile', form);
    }
    await signIn(page, apiUrl, account, seed);
    await use(account);
  },
});

/**
 * Signs the account in on `page` from its next load: the session is put where the app keeps it,
 * with today's reward prompt and the upgrade offer counted as seen (unless asked for), so neither
 * pops up over the screens under test. Only the first load of the page is seeded: a later load
 * must find what the app itself stored (a new token, a session ended).
 */
export async function signIn(
  page: Page,
  apiUrl: string,
  account: Pick<Account, 'token'>,
  { rewardPrompt = false, upgradeOffer = false }: SignInOptions = {},
) {
  const { today } = await asMember<{ today: string }>(apiUrl, account, '/daily-reward');
  await page.addInitScript(
    ({ token, day, now }: { token: string; day: string | null; now: string | null }) => {
      if (sessionStorage.getItem('kx.seeded')) return;
      localStorage.setItem('kx.session', token);
      if (day) localStorage.setItem('kx.dailyRewardPrompt', day);
      if (now) localStorage.setItem('kx.upgradeNudgeAt', now);
      sessionStorage.setItem('kx.seeded', '1');
    },
    {
      token: account.token,
      day: rewardPrompt ? null : today,
      now: upgradeOffer ? null : String(Date.now()),
    },
  );
}

/**
 * A service call as the account, outside the app: a GET, or a POST of `body` (JSON, or a form).
 * Gives the answer's `data`; a refusal throws with the service's message.
 */
export async function asMember<T = Record<string, unknown>>(
  apiUrl: string,
  account: Pick<Account, 'token'>,
  path: string,
  body?: Record<string, unknown> | FormData,
): Promise<T> {
  const form = body instanceof FormData;
  const res = await fetch(`${apiUrl}/api/m${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      Authorization: `Bearer ${account.token}`,
      Accept: 'application/json',
      ...(body && !form ? { 'Content-Type': 'application/json' } : {}),
    },
    body: form ? body : body ? JSON.stringify(body) : undefined,
  });
  const json = (await res.json()) as { ok: boolean; data?: T; error?: { message: string } };
  if (!json.ok) throw new Error(`${path} refused: ${json.error?.message}`);
  return json.data as T;
}

async function post(apiUrl: string, path: string, json: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrl}/api/m${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(json),
  });
  const body = (await res.json()) as { ok: boolean; data?: unknown; error?: { message: string } };
  if (!body.ok) throw new Error(`${path} refused: ${body.error?.message}`);
  return body.data;
}
