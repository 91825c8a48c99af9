import path from 'node:path';

import { buildApp, openDatabase } from './src/app';
import type { Mode } from './src/ctx';
import { DEFAULT_FROM, smtpTransport } from './src/mail';

type Args = { memory: boolean; port: number; host: string; data: string };

function parseArgs(argv: string[]): Args {
  const args: Args = {
    memory: false,
    port: Number(process.env.PORT) || 4000,
    host: '127.0.0.1',
    data: path.resolve(__dirname, '..', '.kestrix'),
  };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    const next = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      return v;
    };
    if (a === '--memory') args.memory = true;
    else if (a === '--port') args.port = Number(next());
    else if (a?.startsWith('--port=')) args.port = Number(a.slice('--port='.length));
    else if (a === '--host') args.host = next();
    else if (a?.startsWith('--host=')) args.host = a.slice('--host='.length);
    else if (a === '--data') args.data = path.resolve(next());
    else if (a?.startsWith('--data=')) args.data = path.resolve(a.slice('--data='.length));
    else throw new Error(`Unknown option ${a}. Use --memory, --port N, --host H, --data DIR.`);
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error('--port must be a whole number from 0 to 65535');
  }
  return args;
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const mode: Mode = process.env.KESTRIX_MODE === 'production' ? 'production' : 'development';
  const origins = (process.env.KESTRIX_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  const dataDir = args.data;
  // Sign-up and code requests one client address may make in ten minutes. A test run that signs up
  // dozens of members from one machine raises it; everyone else keeps the default.
  const authLimit = Number(process.env.KESTRIX_AUTH_LIMIT);
  if (
    process.env.KESTRIX_AUTH_LIMIT !== undefined &&
    !(Number.isInteger(authLimit) && authLimit > 0)
  ) {
    throw new Error('KESTRIX_AUTH_LIMIT must be a whole number above 0');
  }
  // Sign-up and reset mail codes; a service that cannot send them would say a code went out when
  // none did.
  const smtpUrl = process.env.KESTRIX_SMTP_URL?.trim();
  if (mode === 'production' && !smtpUrl) {
    throw new Error(
      'Production needs KESTRIX_SMTP_URL (smtp:// or smtps://) to send e-mail codes.',
    );
  }
  const mailTransport = smtpUrl
    ? smtpTransport(smtpUrl, process.env.KESTRIX_MAIL_FROM?.trim() || DEFAULT_FROM)
    : undefined;
  const db = openDatabase(args.memory ? ':memory:' : path.join(dataDir, 'kestrix.db'), { mode });
  const app = await buildApp({
    db,
    mode,
    origins,
    uploadDir: args.memory ? undefined : path.join(dataDir, 'uploads'),
    logErrors: true,
    mailTransport,
    config: {
      ...(authLimit > 0 ? { authRouteLimit: { max: authLimit, timeWindow: 10 * 60_000 } } : {}),
      siteUrl: (process.env.KESTRIX_SITE_URL ?? `http://${args.host}:${args.port}`).replace(
        /\/+$/,
        '',
      ),
    },
  });
  const address = await app.listen({ port: args.port, host: args.host });
  // Without a configured public address, links point where the service really listens (a port of
  // 0 is chosen only now). Never from a request's Host header, which the client writes.
  if (!process.env.KESTRIX_SITE_URL) app.kestrix.config.siteUrl = address;
  const where = args.memory ? 'in memory' : dataDir;
  const extra = mode === 'development' ? ` · mailbox ${address}/dev/mailbox` : '';
  console.log(`Kestrix service (${mode}, data ${where}) listening on ${address}${extra}`);

  const stop = async () => {
    await app.close();
    mailTransport?.close();
    db.close();
    process.exit(0);
  };
  // A shutdown that fails still ends the process, with the reason, as a failed start does.
  const onSignal = () => {
    stop().catch(fail);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
}

function fail(err: unknown): never {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}

main().catch(fail);
