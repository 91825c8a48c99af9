/*
 * Checks who may reach the development routes, which browser origins get a CORS grant, and what
 * the operator actions do to ledger rows and support tickets. Route refusals are tested twice,
 * over a short fixed list and over the list a spy module collects while the apps mount their
 * routes. Requests go through Fastify's inject, which reports a loopback caller unless
 * remoteAddress says otherwise. Tests that build their own apps close them in a finally block; the
 * operator tests share `t`.
 */
import type { FastifyInstance } from 'fastify';

import type { KestrixModule } from '../../src/ctx';
import { MODULES } from '../../src/modules';
import { freshApp, get, makeApp, post, signUpVerified } from '../helpers';

/**
 * Compared by equality with the production reply, so an extra field or a more telling message on a
 * development path fails the test.
 */
const NOT_FOUND = { ok: false, error: { message: 'Not found.', fieldErrors: {} } };

type Route = { method: 'GET' | 'POST'; url: string };

/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
function routeSpy(part: 'routes' | 'dev'): { spy: KestrixModule; routes: Route[] } {
  // Still empty when routeSpy returns. The hook fills the same array while makeApp mounts modules,
  // so read it only after makeApp has resolved.
  const routes: Route[] = [];
  const listen = (app: FastifyInstance) => {
    app.addHook('onRoute', (r) => {
      // Fastify gives one method as a string and several as an array; wrapping and flattening
      // turns 'GET' and ['GET', 'HEAD'] alike into a plain list.
      for (const method of [r.method].flat()) {
        if (method === 'GET' || method === 'POST')
          routes.push({ method: method as Route['method'], url: r.url });
      }
    });
  };
  // The computed key decides which stage the listener joins: 'dev' gives a module named 'dev-spy'
  // whose `dev` property is the listener.
  return { spy: { name: `${part}-spy`, schema: '', [part]: listen }, routes };
}

/** A route's address with every parameter filled in. */
const sampleUrl = (r: Route) => r.url.replace(/:\w+/g, '1');

describe('development helpers and origins', () => {
  // Unlike the sweep in the next test, these rows also prove that a local caller gets an answer,
  // so a blanket refusal would not pass.
  test.each([
    ['GET', '/dev/mail'],
    ['GET', '/dev/mailbox'],
    ['POST', '/dev/ops/credit'],
    ['POST', '/dev/ops/revoke'],
    ['POST', '/dev/ops/announcements'],
  ] as const)('%s %s is absent in production and refused off loopback', async (method, path) => {
    const prod = await makeApp({ mode: 'production' });
    const dev = await makeApp();
    try {
      // This call comes from loopback by default, so the 404 is owed to the production mode and
      // not to the caller's address.
      const inProd = await prod.app.inject({
        method,
        url: path,
        payload: method === 'POST' ? {} : undefined,
      });
      expect(inProd.statusCode).toBe(404);
      expect(JSON.parse(inProd.payload).ok).toBe(false);
      // Only remoteAddress differs from the local request below, so the address alone explains the
      // different outcome.
      const remote = await dev.app.inject({
        method,
        url: path,
        remoteAddress: '192.168.1.20',
        payload: method === 'POST' ? {} : undefined,
      });
      expect(remote.statusCode).toBe(403);
      expect(JSON.parse(remote.payload).ok).toBe(false);
      const local = await dev.app.inject({
        method,
        url: path,
        payload: method === 'POST' ? {} : undefined,
      });
      // Mounted and answering (an empty operator body is a field error, not a refusal).
      expect([403, 404]).not.toContain(local.statusCode);
    } finally {
      await prod.close();
      await dev.close();
    }
  });

  test('every development route is absent in production and refused off loopback, even when the request claims loopback', async () => {
    const { spy, routes } = routeSpy('dev');
    const dev = await makeApp({ modules: [spy, ...MODULES] });
    const prod = await makeApp({ mode: 'production', modules: [spy, ...MODULES] });
    try {
      // With an empty list the loop would assert nothing and the test would still pass; this floor
      // proves that the spy saw the routes.
      expect(routes.length).toBeGreaterThan(20);
      for (const r of routes) {
        const request = {
          method: r.method,
          url: sampleUrl(r),
          ...(r.method === 'POST' ? { payload: {} } : {}),
        };
        const inProd = await prod.app.inject(request);
        // The URL sits in both arrays so that a failure inside the loop shows which route it was.
        expect([r.url, inProd.statusCode, JSON.parse(inProd.payload)]).toEqual([
          r.url,
          404,
          NOT_FOUND,
        ]);
        // The forwarding headers claim loopback while the connection does not. A 403 here means
        // the headers did not override the connection's address.
        const remote = await dev.app.inject({
          ...request,
          remoteAddress: '192.168.1.20',
          headers: { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1' },
        });
        expect([r.url, remote.statusCode, JSON.parse(remote.payload)]).toEqual([
          r.url,
          403,
          {
            ok: false,
            error: { message: 'Development tools only answer on this computer.', fieldErrors: {} },
          },
        ]);
      }
    } finally {
      await prod.close();
      await dev.close();
    }
  });

  test('the mailbox lists mail newest first and escapes it on the page', async () => {
    const dev = await makeApp();
    try {
      dev.ctx.mail('a@x.co', 'First', 'one');
      // Times are kept to the second, so a full second must pass for the two mails to differ:
      // 10:00:00, then 10:00:01.
      dev.clock.advance(1000);
      dev.ctx.mail('b@x.co', 'Second <b>', 'two');
      const res = await get(dev.app, '/dev/mail');
      expect(res.body.data).toEqual([
        { to: 'b@x.co', subject: 'Second <b>', text: 'two', sentAt: '2025-03-01 10:00:01' },
        { to: 'a@x.co', subject: 'First', text: 'one', sentAt: '2025-03-01 10:00:00' },
      ]);
      expect((await get(dev.app, '/dev/mail?to=A@x.co')).body.data).toHaveLength(1);
      const page = await dev.app.inject({ url: '/dev/mailbox' });
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.payload).toContain('Second &lt;b&gt;');
      expect(page.payload).not.toContain('Second <b>');
    } finally {
      await dev.close();
    }
  });

  // Given to the production app only. Development gets an empty list, so its local origins are
  // accepted by rule and not because they were configured.
  const CONFIGURED = ['https://app.kestrix.example'];
  // One development row merely begins with "localhost" and belongs to another host, so matching on
  // a prefix would wrongly accept it.
  test.each([
    ['development', 'http://localhost:8081', true],
    ['development', 'http://127.0.0.1:19006', true],
    ['development', 'http://evil.example', false],
    ['development', 'http://localhost.evil.example', false],
    ['production', 'http://localhost:8081', false],
    ['production', 'https://app.kestrix.example', true],
    ['production', 'https://other.example', false],
  ] as const)('%s, origin %s allowed: %s', async (mode, origin, allowed) => {
    const origins = mode === 'production' ? CONFIGURED : [];
    const t = await makeApp({ mode, origins });
    try {
      const res = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/m/me',
        headers: { origin, 'access-control-request-method': 'GET' },
      });
      // Comparing to a boolean lets one line serve both outcomes; a missing header or a different
      // value counts as not allowed.
      expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed);
    } finally {
      await t.close();
    }
  });
});

describe('operator actions', () => {
  const t = freshApp();

  test('credit goes through the ledger and shows in the balance', async () => {
    const u = await signUpVerified(t.app);
    // The upper-case address must find the same account, and the text '2500.50' must become
    // exactly 250050 kobo.
    const res = await post(t.app, '/dev/ops/credit', {
      email: u.email.toUpperCase(),
      naira: '2500.50',
    });
    expect(res.body.data.user.balance).toBe(2500.5);
    // Reads the whole table, so it also shows that signing up and verifying leave no ledger row of
    // their own.
    expect(t.db.prepare('SELECT user_id, delta_kobo, kind FROM ledger').all()).toEqual([
      { user_id: u.id, delta_kobo: 250050, kind: 'dev_credit' },
    ]);
  });

  test.each([
    ['no amount', { naira: '' }, 422],
    ['a negative amount', { naira: -5 }, 422],
    ['an amount that is not a number', { naira: 'lots' }, 422],
    ['an unknown account', { email: 'ghost@example.com', naira: 10 }, 404],
  ])('credit refuses %s', async (_name, change, status) => {
    const u = await signUpVerified(t.app);
    // `change` is spread last, so the ghost row replaces the real address while the other rows
    // keep it and fail on the amount alone.
    const res = await post(t.app, '/dev/ops/credit', { email: u.email, ...change });
    expect(res.status).toBe(status);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 0 });
  });

  test('a closed ticket can be reopened and then takes replies again', async () => {
    const u = await signUpVerified(t.app);
    const id = (
      await post(
        t.app,
        '/support',
        { subject: 'Help', message: 'Please help me out.' },
        { token: u.token },
      )
    ).body.data.id;
    await post(t.app, `/dev/ops/tickets/${id}/close`);
    // The same reply is sent before and after reopening, so the move from 409 to 200 comes from
    // the ticket's state.
    expect(
      (await post(t.app, `/support/${id}/reply`, { message: 'hi' }, { token: u.token })).status,
    ).toBe(409);
    await post(t.app, `/dev/ops/tickets/${id}/reopen`);
    expect(
      (await post(t.app, `/support/${id}/reply`, { message: 'hi' }, { token: u.token })).status,
    ).toBe(200);
    expect((await post(t.app, '/dev/ops/tickets/9999/close')).status).toBe(404);
  });
});
