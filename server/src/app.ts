import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { constants as zlibConstants } from 'node:zlib';

import { installAuth, requireUser } from './auth';
import {
  createCtx,
  isLoopback,
  isLoopbackHost,
  devOriginAllowed,
  originAllowed,
  type Config,
  type Ctx,
  type KestrixModule,
  type Mode,
} from './ctx';
import { openDb, type Db } from './db';
import { installSchemas, schemaRefusal } from './edge';
import { keptCompression } from './keptAnswers';
import { errorEnvelope, GENERIC_ERROR, HttpError } from './http';
import type { MailTransport } from './mail';
import { memberScope } from './member';
import { MIGRATIONS } from './migrations';
import { transact } from './money';
import { MODULES } from './modules';
import { uploadRoutes } from './uploads';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service context, for tests and tools that drive the app from inside the process. */
    kestrix: Ctx;
  }
}

export type AppOptions = {
  db: Db;
  mode?: Mode;
  now?: () => number;
  /** Browser origins allowed in production mode. */
  origins?: string[];
  uploadDir?: string;
  config?: Partial<Config>;
  /** Write unexpected errors to stderr (the command line turns it on; tests keep quiet). */
  logErrors?: boolean;
  modules?: KestrixModule[];
  /** Delivers mail beside the development mailbox (production needs one). */
  mailTransport?: MailTransport;
  /** Told when the relay refuses a message; by default written to stderr when `logErrors`. */
  onMailError?: (err: unknown) => void;
};

export type DatabaseOptions = {
  mode?: Mode;
  now?: () => number;
  /** Defaults to every registered module; tests may pass a subset. */
  modules?: KestrixModule[];
};

/**
 * Opens (or creates) the service's database: every module's tables, the migrations, then each
 * module's seed once: a module added later still seeds an existing database, and a restart never
 * seeds twice.
 */
export function openDatabase(file: string, opts: DatabaseOptions = {}): Db {
  const modules = opts.modules ?? MODULES;
  const db = openDb(file, { schemas: modules.map((m) => m.schema), migrations: MIGRATIONS });
  const ctx = createCtx({ db, mode: opts.mode, now: opts.now });
  const seeded = db.prepare('SELECT 1 FROM meta WHERE key = ?');
  const mark = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  for (const m of modules) {
    if (!m.seed) continue;
    const key = `seeded:${m.name}`;
    if (seeded.get(key)) continue;
    transact(db, ctx.now(), () => {
      m.seed?.(db, ctx);
      mark.run(key, String(ctx.now()));
    });
  }
  return db;
}

const DEV_REFUSED = 'Development tools only answer on this computer.';

const TOO_MANY_CONNECTIONS =
  'Too many connections from this address. Please wait a moment and try again.';

// Written straight to the socket: the connection is turned away before any request is read.
const TURNED_AWAY = (() => {
  const body = JSON.stringify(errorEnvelope(TOO_MANY_CONNECTIONS));
  return (
    'HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nCache-Control: no-store\r\n' +
    `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
})();

/**
 * Answers a client address's connections beyond `max` with a 503 and closes them at once, so one
 * client cannot take every descriptor the process has (thousands of sockets trickling bytes
 * did). The answer, rather than a bare close, lets an ordinary client give up instead of waiting.
 */
function capConnections(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
    if (count > max) {
      socket.end(TURNED_AWAY, () => socket.destroy());
      setTimeout(() => socket.destroy(), 1000).unref();
    }
  });
}

const JSON_BODY_LIMIT = 1024 * 1024;

/** Answers longer than this many bytes are compressed for a client that accepts it. */
export const COMPRESS_OVER_BYTES = 1024;

/** The user-facing words for failures that happen before a handler runs. */
function frameworkMessage(err: FastifyError, status: number): string {
  if (status === 413) {
    return err.code?.startsWith('FST_REQ_FILE') || err.code === 'FST_FILES_LIMIT'
      ? 'That upload is too large.'
      : 'That request is too large.';
  }
  if (status === 415) return 'This kind of request is not supported.';
  if (status === 429) return 'Too many requests. Please wait a moment and try again.';
  if (status === 404) return 'Not found.';
  if (status === 405) return 'This action is not supported.';
  return 'The request could not be read. Please try again.';
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const mode = opts.mode ?? 'development';
  const ctx = createCtx({
    db: opts.db,
    mode,
    now: opts.now,
    config: { ...opts.config, ...(opts.origins ? { origins: opts.origins } : {}) },
    uploadDir: opts.uploadDir,
    mailTransport: opts.mailTransport,
    onMailError:
      opts.onMailError ??
      (opts.logErrors
        ? (err) => console.error(`Mail was not delivered: ${(err as Error).message}`)
        : undefined),
  });
  const modules = opts.modules ?? MODULES;

  const t = ctx.config.timeouts;
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    trustProxy: false,
    // Slow clients must not hold the service: headers, the whole request and silence each have
    // a limit of seconds (Node's defaults are minutes, Fastify's none for the body).
    connectionTimeout: t.idle,
    keepAliveTimeout: t.keepAlive,
    requestTimeout: t.request,
    http: {
      headersTimeout: t.headers,
      requestTimeout: t.request,
      connectionsCheckingInterval: t.checkEvery,
    },
  });
  app.decorate('kestrix', ctx);
  capConnections(app.server, ctx.config.connectionsPerAddress);

  // The app sends "{}" or nothing for argument-less POSTs; both mean an empty record.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, {});
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The request could not be read. Please try again.'), undefined);
      }
    },
  );

  installSchemas(app);
  app.setErrorHandler((err: FastifyError | HttpError, _req, reply) => {
    const refused = schemaRefusal(err);
    if (refused)
      return reply.code(refused.status).send(errorEnvelope(refused.message, refused.fieldErrors));
    if (err instanceof HttpError) {
      return reply.code(err.status).send(errorEnvelope(err.message, err.fieldErrors));
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 500) {
      if (opts.logErrors) console.error(err);
      return reply.code(500).send(errorEnvelope(GENERIC_ERROR));
    }
    return reply.code(status).send(errorEnvelope(frameworkMessage(err, status)));
  });
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(errorEnvelope('Not found.'));
  });

  // Answers of more than a kilobyte (JSON and the site's pages; not pictures) go compressed to a
  // client that accepts it: the orders list, 28 KB of mostly repeated keys, becomes under 1 KB.
  // Smaller ones go as they are, since compressing them saves less than it costs. The lowest
  // levels do nearly as well on such text at a fraction of the time (brotli 1 takes about 30 µs
  // for the list, quality 4 nearly three times that), so answers up to 64 KB are compressed in
  // one call rather than through a stream, which costs the event loop more than the work itself.
  await app.register(compress, {
    threshold: COMPRESS_OVER_BYTES + 1,
    syncThreshold: 64 * 1024,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } },
    zlibOptions: { level: 1 },
    // An answer kept for many requests (keptJson) is compressed once per encoding, not per request.
    zlib: keptCompression,
    // Request bodies stay as sent: inflating them would let a small upload grow past every limit.
    globalDecompression: false,
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || originAllowed(origin, mode, ctx.config.origins)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many requests. Please wait a moment and try again.'),
  });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: ctx.config.maxUploadBytes,
      files: 4,
      fields: 40,
      fieldSize: 64 * 1024,
      parts: 44,
    },
  });

  installAuth(app, ctx);
  uploadRoutes(app, { store: ctx.uploads, requireUserId: (req) => requireUser(req).id });

  await app.register(
    async (api) => {
      // Answers carry tokens and balances: no cache along the way may keep them.
      api.addHook('onSend', async (_req, reply) => {
        reply.header('Cache-Control', 'no-store');
      });
      for (const m of modules) await m.routes?.(api, ctx);
      await api.register(async (scope) => {
        const member = memberScope(scope);
        for (const m of modules) await m.memberRoutes?.(member, ctx);
      });
    },
    { prefix: '/api/m' },
  );

  await app.register(async (site) => {
    for (const m of modules) await m.site?.(site, ctx);
  });

  if (mode === 'development') {
    await app.register(async (dev) => {
      // Loopback alone is not enough: a web page the tester opens is on loopback too. Only the
      // app's configured origin and the service's own pages may call from a browser; any other
      // Origin (another site, another local port) or Host (a rebound DNS name) is refused, and
      // operator actions take JSON only, which a plain HTML form cannot send.
      dev.addHook('onRequest', async (req: FastifyRequest) => {
        const origin = req.headers.origin;
        if (
          !isLoopback(req.socket.remoteAddress) ||
          !isLoopbackHost(req.headers.host) ||
          (origin !== undefined && !devOriginAllowed(origin, req.headers.host, ctx.config))
        ) {
          throw new HttpError(403, DEV_REFUSED);
        }
        const type = String(req.headers['content-type'] ?? '');
        if (
          req.method === 'POST' &&
          req.url.startsWith('/dev/ops/') &&
          !/^application\/json\s*(;|$)/i.test(type)
        ) {
          throw new HttpError(415, 'Operator actions take a JSON body.');
        }
      });
      for (const m of modules) await m.dev?.(dev, ctx);
    });
  }

  return app;
}
