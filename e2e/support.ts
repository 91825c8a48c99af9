// What every journey gets: a fresh page at a phone size, the addresses of the app and the local
// service, screenshots in both themes, and the development mailbox and operator actions.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export type JourneyContext = {
  page: Page;
  appUrl: string;
  apiUrl: string;
  /** Screenshot of what is on screen now, in the light and the dark theme. */
  shot: (name: string) => Promise<void>;
  /** The newest 6-digit code mailed to an address (waits for it to arrive). */
  mailCode: (email: string) => Promise<string>;
  /** An operator action of the local service (`/dev/ops/...`). */
  ops: (action: string, body: Record<string, unknown>) => Promise<unknown>;
  /** A unique address for this journey's own account. */
  newEmail: (label: string) => string;
};

export type Journey = { name: string; run: (ctx: JourneyContext) => Promise<void> };

export const ARTIFACTS = join(__dirname, 'artifacts');

let seq = 0;

export function makeContext(
  page: Page,
  appUrl: string,
  apiUrl: string,
  dir: string,
): JourneyContext {
  mkdirSync(dir, { recursive: true });
  let shots = 0;
  return {
    page,
    appUrl,
    apiUrl,
    async shot(name) {
      shots += 1;
      const base = join(dir, `${String(shots).padStart(2, '0')}-${name}`);
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForTimeout(150);
      await page.screenshot({ path: `${base}-light.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.waitForTimeout(150);
      await page.screenshot({ path: `${base}-dark.png` });
      await page.emulateMedia({ colorScheme: 'light' });
    },
    async mailCode(email) {
      const until = Date.now() + 10000;
      while (Date.now() < until) {
        const res = await fetch(`${apiUrl}/dev/mail`);
        const body = (await res.json()) as { ok: boolean; data: { to: string; text: string }[] };
        const mail = body.data.find((m) => m.to.toLowerCase() === email.toLowerCase());
        const code = mail?.text.match(/\b\d{6}\b/)?.[0];
        if (code) return code;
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
    newEmail(label) {
      seq += 1;
      return `${label}.${Date.now().toString(36)}${seq}@example.com`;
    },
  };
}
