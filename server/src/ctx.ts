import {
  CODE_RESEND_PAUSE_SECONDS,
  MAX_UPLOAD_BYTES,
  RESET_CODE_TTL_MINUTES,
  SESSION_TTL_DAYS,
  VERIFY_CODE_TTL_MINUTES,
} from '@kestrix/contract';
import type { FastifyInstance } from 'fastify';

import type { Db } from './db';
import { headerSafe, type MailTransport } from './mail';
import type { MemberApp } from './member';
import { REFERRAL_BONUS_KOBO } from './money';
import { stamp } from './time';
import { createUploadStore, type UploadStore } from './uploads';

export { stamp };

export type Mode = 'development' | 'production';

export type MailMessage = { to: string; subject: string; text: string; sentAt: string };

export type Config = {
  sessionTtlDays: number;
  verifyCodeMinutes: number;
  resetCodeMinutes: number;
  /** Wrong tries that end one e-mail code; a new one has to be asked for. */
  codeMaxAttempts: number;
  /** A new code for the same holder and purpose is not mailed sooner than this. */
  codeResendSeconds: number;
  /** New codes one e-mail address is sent per purpose, per hour and per day (see accounts/codes). */
  codesPerHour: number;
  codesPerDay: number;
  maxUploadBytes: number;
  referralBonusKobo: number;
  /**
   * Failed sign-ins counted per window: `max` per client address and e-mail, and per account from
   * addresses that never signed in to it; `perAddress` per client address over every e-mail.
   */
  loginLimit: { max: number; perAddress: number; windowMinutes: number };
  /** Per client address, on sign-up and the code operations (timeWindow in ms). */
  authRouteLimit: { max: number; timeWindow: number };
  /** Referral bonuses one member is paid per day, however many friends verify. */
  referralsPerDay: number;
  /** Top-ups a member may have waiting at once; opening another expires the oldest. */
  pendingTopups: number;
  /**
   * How long a client may take, in milliseconds: `headers` to send a request's headers, `request`
   * for the whole request with its body, `idle` of silence on a connection, `keepAlive` between
   * requests. Node checks the first two every `checkEvery`, so a request is cut at most that much
   * later.
   */
  timeouts: {
    headers: number;
    request: number;
    idle: number;
    keepAlive: number;
    checkEvery: number;
  };
  /** Open connections one client address may hold; more are closed at once. */
  connectionsPerAddress: number;
  /**
   * Origins allowed to call the service from a browser in production; in development, the pages
   * (the app's web build) that may also call the development helpers.
   */
  origins: string[];
  /**
   * In development, the app's own web pages (Expo's web server by default), which with `origins`
   * and the service's own pages are the only browser pages the development helpers answer.
   */
  devOrigins: string[];
  /** Public origin of the service, used in links such as the referral link. */
  siteUrl: string;
};

export type Ctx = {
  db: Db;
  mode: Mode;
  /** Milliseconds since the epoch; tests replace it to move time. */
  now: () => number;
  config: Config;
  /** Sends an e-mail (the mailbox in development, the SMTP relay when set); the only outlet for codes. */
  mail: (to: string, subject: string, text: string) => void;
  /** Mail handed to the relay and not yet accepted by it (tests wait for it). */
  mailSent: () => Promise<void>;
  /** Newest last; read through the development mailbox only. */
  mailbox: MailMessage[];
  uploads: UploadStore;
};

/** One feature of the service: its tables, first-run rows and routes. */
export type KestrixModule = {
  name: string;
  schema: string;
  seed?: (db: Db, ctx: Ctx) => void;
  /** Mounted under /api/m, open to anyone. */
  routes?: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
  /** Mounted under /api/m in the signed-in scope: they run only with a live session. */
  memberRoutes?: (app: MemberApp, ctx: Ctx) => void | Promise<void>;
  /**
   * Mounted at the root in development mode only, loopback clients only. Only the development
   * module has one, so every development route is registered in one place.
   */
  dev?: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
  /** Pages of the public site, mounted at the root in every mode. */
  site?: (app: FastifyInstance, ctx: Ctx) => void | Promise<void>;
};

export const DEFAULT_CONFIG: Config = {
  sessionTtlDays: SESSION_TTL_DAYS,
  verifyCodeMinutes: VERIFY_CODE_TTL_MINUTES,
  resetCodeMinutes: RESET_CODE_TTL_MINUTES,
  codeMaxAttempts: 4,
  codeResendSeconds: CODE_RESEND_PAUSE_SECONDS,
  codesPerHour: 3,
  codesPerDay: 10,
  maxUploadBytes: MAX_UPLOAD_BYTES,
  referralBonusKobo: REFERRAL_BONUS_KOBO,
  loginLimit: { max: 10, perAddress: 20, windowMinutes: 15 },
  authRouteLimit: { max: 60, timeWindow: 10 * 60_000 },
  referralsPerDay: 10,
  pendingTopups: 5,
  // A 5 MB picture has 20 s to arrive; a client sending a byte now and then is cut within 22 s.
  // A connection that sends nothing at all is cut by `idle` only while `idle` is no longer than
  // `headers` (Node's header check otherwise keeps it open), so the two are equal.
  timeouts: { headers: 10_000, request: 20_000, idle: 10_000, keepAlive: 5_000, checkEvery: 2_000 },
  // A phone needs a handful; a browser with the app open in a few tabs a few dozen.
  connectionsPerAddress: 32,
  origins: [],
  devOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  siteUrl: 'http://127.0.0.1:4000',
};

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address);
}

const DEV_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Whether a browser page at `origin` may call the development helpers: the service's own pages
 * (the same origin as the loopback `host` the request named), the app's configured origins, and
 * no other page, even one served from another port of this computer.
 */
export function devOriginAllowed(
  origin: string,
  host: string | undefined,
  config: Config,
): boolean {
  if (host !== undefined && origin.toLowerCase() === `http://${host.toLowerCase()}`) return true;
  return config.devOrigins.includes(origin) || config.origins.includes(origin);
}

/** The Host a request named: a rebound DNS name points at loopback but carries its own name. */
export function isLoopbackHost(host: string | undefined): boolean {
  return typeof host === 'string' && LOOPBACK_HOST.test(host);
}

/** Whether a browser page at `origin` may call the service (and be sent back to, by checkouts). */
export function originAllowed(origin: string, mode: Mode, origins: string[]): boolean {
  if (mode === 'development' && DEV_ORIGIN.test(origin)) return true;
  return origins.includes(origin);
}

const MAILBOX_CAP = 500;

export type CtxOptions = {
  db: Db;
  mode?: Mode;
  now?: () => number;
  config?: Partial<Config>;
  uploadDir?: string;
  mailTransport?: MailTransport;
  /** Told when the relay refuses a message (never with its contents). */
  onMailError?: (err: unknown) => void;
};

export function createCtx(opts: CtxOptions): Ctx {
  const now = opts.now ?? Date.now;
  const mailbox: MailMessage[] = [];
  const mode = opts.mode ?? 'development';
  const inFlight = new Set<Promise<void>>();
  return {
    db: opts.db,
    mode,
    now,
    config: { ...DEFAULT_CONFIG, ...opts.config },
    mailbox,
    // The mailbox lives in memory only, so codes never reach the disk; only the development
    // helpers show it.
    mail(to, subject, rawText) {
      const line = headerSafe(subject);
      mailbox.push({ to, subject: line, text: rawText, sentAt: stamp(now()) });
      if (mailbox.length > MAILBOX_CAP) mailbox.splice(0, mailbox.length - MAILBOX_CAP);
      if (!opts.mailTransport) return;
      const sending = opts.mailTransport
        .send({ to, subject: line, text: rawText })
        .catch((err: unknown) => opts.onMailError?.(err))
        .finally(() => inFlight.delete(sending));
      inFlight.add(sending);
    },
    async mailSent() {
      await Promise.all([...inFlight]);
    },
    uploads: createUploadStore(opts.db, {
      dir: opts.uploadDir,
      maxBytes: opts.config?.maxUploadBytes ?? DEFAULT_CONFIG.maxUploadBytes,
      now,
    }),
  };
}
