// Mail goes out through an SMTP relay: here a relay on loopback that the test runs itself.
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

import { smtpTransport } from '../../src/mail';
import { makeApp, post, signUpBody, type TestApp } from '../helpers';

/**
 * From and to are taken from the SMTP envelope, not from the message's headers, so they show who
 * the relay would deliver to, whatever the headers claim.
 */
type Received = { from: string; to: string[]; raw: string };

let relay: SMTPServer;
let received: Received[];
let port: number;

beforeAll(async () => {
  relay = new SMTPServer({
    // Plain SMTP on loopback only: no TLS to negotiate, no sign-in to the relay.
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        // The relay's acceptance goes out with this callback; without it the sender would wait for
        // a reply. The push comes first, so an accepted message is already in received.
        callback();
      });
    },
  });
  // Port 0 lets the system pick a free port, which can be read only once the relay is listening.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  port = (relay.server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => relay.close(() => resolve())));

let t: TestApp;
let transport: ReturnType<typeof smtpTransport>;
beforeEach(async () => {
  received = [];
  transport = smtpTransport(`smtp://127.0.0.1:${port}`, 'Kestrix <no-reply@kestrix.test>');
  t = await makeApp({ mailTransport: transport, mode: 'production', origins: [] });
});
afterEach(async () => {
  await t.close();
  transport.close();
});

/** The headers of a raw message, folded lines joined. */
function headers(raw: string): Record<string, string> {
  // The first blank line ends the headers. A line break followed by a space or tab is a fold, so a
  // long subject becomes one value again.
  const head = raw.split(/\r?\n\r?\n/)[0]!.replace(/\r?\n[ \t]+/g, ' ');
  const out: Record<string, string> = {};
  for (const line of head.split(/\r?\n/)) {
    const i = line.indexOf(':');
    // Names are lower-cased, so h.bcc finds a header in any case. A line with no colon, or
    // starting with one, is skipped, and a repeated header keeps its last value.
    if (i > 0) out[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

test('a sign-up code reaches the relay, addressed to the new member', async () => {
  const body = signUpBody();
  expect((await post(t.app, '/auth/signup', body)).status).toBe(200);
  await t.ctx.mailSent();
  expect(received).toHaveLength(1);
  const [mail] = received;
  expect(mail!.to).toEqual([body.email]);
  expect(mail!.from).toBe('no-reply@kestrix.test');
  expect(headers(mail!.raw).subject).toBe('Your Kestrix verification code');
  expect(mail!.raw).toMatch(/Your Kestrix verification code is \d{6}\./);
});

test('a subject built from user text stays one header line', async () => {
  // A raw line break here would begin a real Bcc header. The break is expected to come out as one
  // space, and the zero-width space and the NUL to vanish.
  t.ctx.mail('amaka@example.com', 'Re: Help\r\nBcc: victim@example.com\u200b\u0000', 'Body text');
  await t.ctx.mailSent();
  const h = headers(received[0]!.raw);
  expect(h.subject).toBe('Re: Help Bcc: victim@example.com');
  expect(h.bcc).toBeUndefined();
  expect(received[0]!.to).toEqual(['amaka@example.com']);
});

test('a relay that is down does not fail the request; the service is told', async () => {
  const dead = smtpTransport('smtp://127.0.0.1:1');
  const errors: unknown[] = [];
  const app = await makeApp({ mailTransport: dead, onMailError: (err) => errors.push(err) });
  try {
    expect((await post(app.app, '/auth/signup', signUpBody())).status).toBe(200);
    await app.ctx.mailSent();
    expect(errors).toHaveLength(1);
    // The failed message held a six-digit code, and the error handed to the service must not
    // repeat it.
    expect(String((errors[0] as Error).message)).not.toMatch(/\d{6}/);
  } finally {
    await app.close();
    dead.close();
  }
});

test.each(['http://mail.example', 'smtp:/', 'not a url'])(
  'a relay address %s is refused at start',
  (url) => {
    expect(() => smtpTransport(url)).toThrow();
  },
);

test('production does not start without a relay, since it could not send a single code', () => {
  // The environment is copied, so the delete below leaves the test process's own variables alone.
  const env: NodeJS.ProcessEnv = { ...process.env, KESTRIX_MODE: 'production' };
  delete env.KESTRIX_SMTP_URL;
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--memory', '--port', '0'],
    { cwd: path.resolve(__dirname, '..', '..', '..'), env, encoding: 'utf8', timeout: 30_000 },
  );
  // A server that did start would run until the 30-second timeout kills it, leaving a null status
  // that fails here.
  expect(run.status).toBe(1);
  expect(run.stderr).toContain('Production needs KESTRIX_SMTP_URL');
});
