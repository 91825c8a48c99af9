/*
 * Pins down how the service answers when something is refused or goes wrong: the client gets one
 * JSON shape with `ok: false`, a message and field errors. The first block mounts an extra module
 * whose routes throw and refuse, then sends that app unknown paths, broken bodies and oversized
 * uploads. The second gathers the routes while its app is being mounted and replays the guarded
 * ones with a revoked and an expired token, so a newly added operation is covered without being
 * listed by hand.
 */
import type { FastifyInstance } from 'fastify';

import type { KestrixModule } from '../../src/ctx';
import { fail } from '../../src/http';
import { MODULES } from '../../src/modules';
import {
  call,
  DAY,
  fakeImage,
  freshApp,
  get,
  makeApp,
  multipart,
  post,
  signUpVerified,
} from '../helpers';

const ENDED = 'Your session has ended. Please sign in again.';
type Route = { method: 'GET' | 'POST'; url: string };

/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
function routeSpy(part: 'routes' | 'dev'): { spy: KestrixModule; routes: Route[] } {
  const routes: Route[] = [];
  const listen = (app: FastifyInstance) => {
    // Fastify calls this hook as each later route is registered, so the list stays empty until the
    // app is built. Read it inside a test, not while the block is being set up.
    app.addHook('onRoute', (r) => {
      // `r.method` may be a string or an array, and `flat` turns both into a list: `'GET'` becomes
      // `['GET']`. HEAD and other methods are dropped.
      for (const method of [r.method].flat()) {
        if (method === 'GET' || method === 'POST')
          routes.push({ method: method as Route['method'], url: r.url });
      }
    });
  };
  // The computed key hangs the listener on the part of the module that `part` names. The array is
  // handed out by reference, so the caller sees routes added after this return.
  return { spy: { name: `${part}-spy`, schema: '', [part]: listen }, routes };
}

/** A route's address with every parameter filled in. */
const sampleUrl = (r: Route) => r.url.replace(/:\w+/g, '1');

describe('envelope on every answer', () => {
  const boom: KestrixModule = {
    name: 'boom',
    schema: '',
    routes(app) {
      app.get('/boom', async () => {
        // The message holds the very words the test below searches for, so any of it reaching the
        // answer would show.
        throw new Error('SQLITE_CONSTRAINT: secret detail at /home/x/file.ts:12');
      });
      app.get('/refuse', async () => fail(409, 'Already done.', { thing: 'Already done.' }));
    },
  };
  const t = freshApp({ modules: [...MODULES, boom] }, 'block');

  test('an unknown path is a 404 envelope', async () => {
    const res = await get(t.app, '/nope');
    expect(res.status).toBe(404);
    expect(res.body).toEqual({ ok: false, error: { message: 'Not found.', fieldErrors: {} } });
  });

  test('an unexpected error says nothing of its cause', async () => {
    const res = await get(t.app, '/boom');
    expect(res.status).toBe(500);
    expect(res.body).toEqual({
      ok: false,
      error: { message: 'Something went wrong. Please try again.', fieldErrors: {} },
    });
    expect(res.raw).not.toMatch(/SQLITE|file\.ts|stack/);
  });

  test('a refusal keeps its status, message and field errors', async () => {
    const res = await get(t.app, '/refuse');
    expect(res.status).toBe(409);
    expect(res.body.error).toEqual({
      message: 'Already done.',
      fieldErrors: { thing: 'Already done.' },
    });
  });

  // The last row is 1,100,008 characters long with its wrapping, above the 1,048,576 bytes of 1
  // MiB.
  test.each([
    ['malformed JSON', { 'content-type': 'application/json' }, '{"email":', 400],
    ['an unsupported body type', { 'content-type': 'application/xml' }, '<a/>', 415],
    [
      'a JSON body over 1 MiB',
      { 'content-type': 'application/json' },
      `{"a":"${'x'.repeat(1_100_000)}"}`,
      413,
    ],
  ])('%s is refused with an envelope', async (_name, headers, payload, status) => {
    // Injected directly because the body must arrive as raw text under the row's own content type.
    const res = await t.app.inject({ method: 'POST', url: '/api/m/auth/login', headers, payload });
    expect(res.statusCode).toBe(status);
    const body = JSON.parse(res.payload);
    expect(body.ok).toBe(false);
    expect(typeof body.error.message).toBe('string');
    expect(body.error.message.length).toBeGreaterThan(0);
    expect(body.error.fieldErrors).toEqual({});
  });

  test('an upload form with more files than any form has is a 413 envelope', async () => {
    const u = await signUpVerified(t.app);
    const files = Array.from({ length: 6 }, (_, i) => ({
      field: `file${i}`,
      filename: 'a.png',
      type: 'image/png',
      data: fakeImage('png'),
    }));
    const res = await call(t.app, 'POST', '/profile', { token: u.token, ...multipart({}, files) });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({
      ok: false,
      error: { message: 'That upload is too large.', fieldErrors: {} },
    });
  });

  // Fastify's stock JSON parser answers 400 to an empty body. No token is sent either, so logout
  // must also succeed without a session.
  test('an empty JSON body counts as an empty record', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/m/auth/logout',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.payload).ok).toBe(true);
  });

  test('the route rate limit answers 429 with an envelope', async () => {
    // A separate app, because a limit of two would also stop the other tests of this block.
    const limited = await makeApp({ config: { authRouteLimit: { max: 2, timeWindow: 60_000 } } });
    try {
      for (let i = 0; i < 2; i++) {
        expect((await post(limited.app, '/auth/resend', { email: 'a@b.co' })).status).toBe(200);
      }
      const res = await post(limited.app, '/auth/resend', { email: 'a@b.co' });
      expect(res.status).toBe(429);
      expect(res.body.error?.message).toBe(
        'Too many requests. Please wait a moment and try again.',
      );
    } finally {
      await limited.close();
    }
  });
});

describe('member operations', () => {
  const { spy, routes } = routeSpy('routes');
  const t = freshApp({ modules: [spy, ...MODULES] });
  // Operations that work without an account.
  const OPEN = /^\/api\/m\/(auth\/[a-z]+|public)$/;

  test('every one answers a revoked or an expired token with the 401 envelope', async () => {
    const revoked = await signUpVerified(t.app);
    await post(t.app, '/dev/ops/revoke', { email: revoked.email });
    const expired = await signUpVerified(t.app);
    t.clock.advance(30 * DAY + 1000);
    // The upload address is added by hand because it lies outside /api/m, where the spy listens.
    const guarded: Route[] = [
      ...routes.filter((r) => !OPEN.test(r.url)),
      { method: 'GET', url: '/uploads/:name' },
    ];
    // Without this floor an empty route list would let the loops below run zero times and pass.
    expect(guarded.length).toBeGreaterThan(20);
    for (const token of [revoked.token, expired.token]) {
      for (const r of guarded) {
        const res = await t.app.inject({
          method: r.method,
          url: sampleUrl(r),
          headers: { authorization: `Bearer ${token}` },
          ...(r.method === 'POST' ? { payload: {} } : {}),
        });
        // Method and address are part of the comparison so that a failure names the route that
        // answered differently.
        expect([r.method, r.url, res.statusCode, JSON.parse(res.payload)]).toEqual([
          r.method,
          r.url,
          401,
          { ok: false, error: { message: ENDED, fieldErrors: {} } },
        ]);
      }
    }
  });
});
