import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { stamp } from './time';
import { createUploadStore, type UploadStore } from './uploads';

export { stamp };

export type Mode = 'development' | 'production';

export type MailMessage = { to: string; subject: string; text: string; sentAt: string };

export type Config = {
  sessionTtlDays: number;
  verifyCodeMinutes: number;
  resetCodeMinutes: number;
  /** Wrong guesses that lock one e-mail code for good. */
  codeMaxAttempts: number;
  /** A new code for the same address and purpose is not mailed sooner than this. */
  codeResendSeconds: number;
  maxUploadBytes: number;
  referralBonusKobo: number;
  loginLimit: { max: number; windowMinutes: number };
  /** Per client address, on sign-up and the code operations (timeWindow in ms). */
  authRouteLimit: { max: number; timeWindow: number };
  /** Origins allowed to call the service from a browser in production. */
  origins: string[];
  /** Public origin of the service, used in links such as the referral link. */
  siteUrl: string;
};

export type Ctx = {
  db: Db;
  mode: Mode;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  config: Config;
  /** Hands an e-mail to the mailbox; the only outlet for codes. */
  mail: (to: string, subject: string, text: string) => void;
  /** Newest last; read through the development mailbox only. */
  mailbox: MailMessage[];
  uploads: UploadStore;
};

/** One feature of the service: its tables, first-run rows and routes. */
export type KestrixModule = {
  name: string;
  schema: string;
  seed?: (db: Db, ctx: Ctx) => void;
  /** Mounted under /api/m. */
  routes?: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
  /** Mounted at the root in development mode only, loopback clients only. */
  dev?: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
};

export const DEFAULT_CONFIG: Config = {
  sessionTtlDays: 30,
  verifyCodeMinutes: 30,
  resetCodeMinutes: 15,
  codeMaxAttempts: 5,
  codeResendSeconds: 30,
  maxUploadBytes: 5 * 1024 * 1024,
  referralBonusKobo: 100_00,
  loginLimit: { max: 10, windowMinutes: 15 },
  authRouteLimit: { max: 60, timeWindow: 10 * 60_000 },
  origins: [],
  siteUrl: 'http://127.0.0.1:4000',
};

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address);
}

const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Whether a browser page at `origin` may call the service (and be sent back to, by checkouts). */
export function originAllowed(origin: string, mode: Mode, origins: string[]): boolean {
  if (mode === 'development' && DEV_ORIGIN.test(origin)) return true;
  return origins.includes(origin);
}

const MAILBOX_CAP = 500;

// Ledger helpers take only the database, yet their rows must follow the app's clock (tests move it).
const clocks = new WeakMap<Db, () => number>();

export function bindClock(db: Db, now: () => number): void {
  clocks.set(db, now);
}

export function clockOf(db: Db): () => number {
  return clocks.get(db) ?? Date.now;
}

export type CtxOptions = {
  db: Db;
  mode?: Mode;
  now?: () => number;
  config?: Partial<Config>;
  uploadDir?: string;
};

export function createCtx(opts: CtxOptions): Ctx {
  const now = opts.now ?? Date.now;
  bindClock(opts.db, now);
  const mailbox: MailMessage[] = [];
  return {
    db: opts.db,
    mode: opts.mode ?? 'development',
    now,
    config: { ...DEFAULT_CONFIG, ...opts.config },
    mailbox,
    // No outside mail transport exists for the local service: messages stay in memory for the
    // development mailbox, which is never persisted so codes never reach the disk.
    mail(to, subject, text) {
      mailbox.push({ to, subject, text, sentAt: stamp(now()) });
      if (mailbox.length > MAILBOX_CAP) mailbox.splice(0, mailbox.length - MAILBOX_CAP);
    },
    uploads: createUploadStore(opts.db, {
      dir: opts.uploadDir,
      maxBytes: opts.config?.maxUploadBytes ?? DEFAULT_CONFIG.maxUploadBytes,
      now,
    }),
  };
}
