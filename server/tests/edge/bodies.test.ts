/*
 * Sends the app input of an unexpected shape and checks that it is refused as a client error or at
 * least never ends in a 500. The input ranges from names that JavaScript objects inherit, through
 * broken multipart and odd JSON, to characters that do not show on screen. Each block builds one
 * app that its tests share, and the tests sign up members of their own where they need a token.
 * The malformed-body block learns its URLs from a small module whose hooks fill an array while the
 * app is being built, and its sweeps then walk that array.
 */
import type { KestrixModule } from '../../src/ctx';
import { MODULES } from '../../src/modules';
import { call, freshApp, multipart, post } from '../helpers';
import { balanceKobo, member, ORDER } from '../members';

describe('keys of lookup tables', () => {
  const t = freshApp();
  // Every plain object inherits these names, so a bare `table[key]` finds something instead of
  // undefined: `({})['toString']` is a function. A lookup that tests just for a truthy result
  // would accept them as known platforms or methods.
  const KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];
  const REQUEST = {
    platform: 'tiktok',
    task_type: 'follow',
    link: 'https://www.tiktok.com/@amaka',
    quantity: '10',
    price_per_unit: '20',
    instructions: 'Follow my account and like the pinned video.',
    proof_type: 'username',
    approval_mode: 'manual',
  };
  // Five names times five fields gives 25 cases. The cast is needed because the rows hold both
  // strings and objects, which TypeScript would otherwise infer as arrays of a union rather than
  // tuples.
  const cases = KEYS.flatMap((key) => [
    ['/orders', 'platform', key, { ...ORDER, platform: key }],
    ['/orders', 'service', key, { ...ORDER, service: key }],
    ['/task-requests', 'platform', key, { ...REQUEST, platform: key }],
    ['/task-requests', 'task_type', key, { ...REQUEST, task_type: key }],
    [
      '/wallet/deposit',
      'method',
      key,
      { method: key, amount: '5000', returnUrl: 'kestrix://wallet' },
    ],
  ]) as [string, string, string, object][];

  test.each(cases)('%s with %s = %s is a field error', async (path, field, _key, body) => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, path, body, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
    // A built-in function turned into text reads like `function toString() { [native code] }`, so
    // these words would show that an inherited member had found its way into the answer.
    expect(res.raw).not.toMatch(/function|native code/);
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
  });

  test.each(KEYS)('the checkout refuses the outcome %s', async (key) => {
    const u = await member(t);
    // A real top-up is opened first so that its reference exists and the refusal can be put down
    // to the outcome alone.
    const opened = await post(
      t.app,
      '/wallet/deposit',
      { method: 'korapay', amount: '5000', returnUrl: 'kestrix://wallet' },
      { token: u.token },
    );
    const res = await t.app.inject({
      method: 'POST',
      url: `/dev/checkout/${opened.body.data.reference}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `outcome=${key}`,
    });
    expect(res.statusCode).toBe(422);
    // The member began with nothing, so a zero balance shows that the odd outcome was not credited
    // as a payment.
    expect(balanceKobo(t.db, u.id)).toBe(0);
  });
});

describe('malformed bodies', () => {
  // Filled by the hooks below while the app is built, so it must be declared before `freshApp`
  // runs.
  const routes: { method: string; url: string }[] = [];
  const spy: KestrixModule = {
    name: 'route-spy',
    schema: '',
    routes(app) {
      // Fastify calls an `onRoute` hook for routes registered after the hook was added. The prefix
      // is put on by hand here, while the `dev` hook below records its URLs as they are.
      app.addHook('onRoute', (r) => {
        // `method` may be a list, which `String` joins with commas, for example 'GET,HEAD'. That
        // is why the filter further down uses `includes` rather than equality.
        routes.push({ method: String(r.method), url: `/api/m${r.url}` });
      });
    },
    dev(app) {
      app.addHook('onRoute', (r) => {
        routes.push({ method: String(r.method), url: r.url });
      });
    },
  };
  // The spy goes first: placed after the other modules, its hooks would miss the routes those had
  // already added.
  const t = freshApp({ modules: [spy, ...MODULES] }, 'block');
  const boundary = 'XyZ';
  const form = (body: string) => ({
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  // The first three bodies use the boundary announced in their header but never reach the closing
  // `--XyZ--`. The last one announces no boundary, so a parser has nothing to split the parts by.
  const MULTIPART: [string, { headers: Record<string, string>; payload: string }][] = [
    [
      'no closing boundary',
      form(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\nx`),
    ],
    ['garbage after the boundary', form(`--${boundary}\r\n\u0000\u0001garbage`)],
    [
      'a file cut short',
      form(
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_picture"; filename="a.png"\r\n` +
          `Content-Type: image/png\r\n\r\n\u0089PNG`,
      ),
    ],
    ['no boundary at all', { headers: { 'content-type': 'multipart/form-data' }, payload: 'x' }],
  ];

  test.each(MULTIPART)(
    'a form with %s is a 400 envelope on the upload operations',
    async (_n, body) => {
      const u = await member(t);
      for (const url of ['/api/m/profile', '/api/m/tasks/1/complete']) {
        const res = await t.app.inject({
          method: 'POST',
          url,
          headers: { ...body.headers, authorization: `Bearer ${u.token}` },
          payload: body.payload,
        });
        // The URL is paired with the status so that a failure inside the loop tells which of the
        // two routes caused it.
        expect([url, res.statusCode]).toEqual([url, 400]);
        expect(JSON.parse(res.payload).ok).toBe(false);
      }
    },
  );

  // These are raw JSON texts, not objects, because `__proto__` in an object literal would set the
  // prototype instead of sending a key. 1e308 is still a finite number, but multiplying it by 100,
  // as from naira to kobo, overflows to Infinity.
  const JSON_BODIES: [string, string][] = [
    ['an array', '[1,2]'],
    ['a bare string', '"text"'],
    ['null', 'null'],
    ['a number', '12'],
    ['prototype keys', '{"__proto__":{"x":1},"constructor":{"prototype":{}},"toString":"a"}'],
    [
      'objects where texts go',
      '{"email":{"a":1},"amount":[1],"id":{"x":1},"rewards":[{}],"message":{}}',
    ],
    ['huge numbers', '{"id":1e308,"quantity":1e308,"naira":1e308,"coins":-1e308,"progress":1e308}'],
  ];

  test('no POST answers 500 to any body shape', async () => {
    const u = await member(t, { naira: 100 });
    // Guards the sweep itself: with an empty list the loops would run zero times and the test
    // would pass without checking anything.
    expect(routes.length).toBeGreaterThan(40);
    // Failures are collected rather than asserted one by one, so a single run lists every route
    // and body that went wrong.
    const seen: string[] = [];
    for (const r of routes.filter((x) => x.method.includes('POST'))) {
      for (const [name, payload] of JSON_BODIES) {
        const res = await t.app.inject({
          method: 'POST',
          url: r.url.replace(/:\w+/g, '1'),
          headers: { 'content-type': 'application/json', authorization: `Bearer ${u.token}` },
          payload,
        });
        if (res.statusCode >= 500) seen.push(`${r.url} ${name} → ${res.statusCode}`);
      }
    }
    expect(seen).toEqual([]);
  });

  test('no route answers 500 to odd ids or query strings', async () => {
    const u = await member(t, { naira: 100 });
    // The long id is beyond both JavaScript's exact integers and a signed 64-bit column, and `%00`
    // decodes to a NUL character.
    const ids = ['0', '-1', '99999999999999999999', '%00', '__proto__', 'constructor', '1.5'];
    const queries = ['', '?to=a&to=b', '?t[]=1', '?t=%00', '?to[a]=1', '?__proto__=1'];
    const seen: string[] = [];
    for (const r of routes) {
      // A route without a parameter is tried once per query and method, 6 × 2 = 12 requests; one
      // with a parameter gets 7 × 6 × 2 = 84.
      for (const id of r.url.includes(':') ? ids : ['']) {
        for (const q of queries) {
          // Both methods are sent whatever the route was registered for. A 404 for the wrong one
          // does no harm, since just 500 and above is counted.
          for (const method of ['GET', 'POST'] as const) {
            const res = await t.app.inject({
              method,
              url: r.url.replace(/:\w+/g, id) + q,
              headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
              payload: method === 'POST' ? '{}' : undefined,
            });
            if (res.statusCode >= 500)
              seen.push(`${method} ${r.url} ${id}${q} → ${res.statusCode}`);
          }
        }
      }
    }
    expect(seen).toEqual([]);
  });

  test('mail for two addresses at once is a refusal, not a failure', async () => {
    // A repeated query key arrives as an array, so the handler gets a list where one address would
    // be a string.
    const res = await t.app.inject({ method: 'GET', url: '/dev/mail?to=a@x.com&to=b@x.com' });
    expect(res.statusCode).toBe(400);
  });
});

describe('hidden characters where people read them', () => {
  const t = freshApp();

  // `trim()` does not remove U+200B, so a text made of it is neither empty nor short by length:
  // the instructions here count twenty characters and show none. `as const` keeps `where` a union
  // of literals, which lets it index the path table.
  test.each([
    ['a zero-width reply', 'reply', { message: '\u200b\u200b\u200b' }, 'message'],
    ['a reply with a NUL', 'reply', { message: 'hello\u0000there' }, 'message'],
    [
      'a subject with a line break',
      'ticket',
      { subject: 'Help\r\nBcc: x@y.z', message: 'Something is wrong here.' },
      'subject',
    ],
    [
      'a zero-width subject',
      'ticket',
      { subject: '\u200b\u200c\u200d\u2060', message: 'Something is wrong here.' },
      'subject',
    ],
    ['a country with a NUL', 'profile', { country: 'Nige\u0000ria' }, 'country'],
    ['a zero-width country', 'profile', { country: '\u200b\u200b' }, 'country'],
    ['zero-width instructions', 'request', { instructions: '\u200b'.repeat(20) }, 'instructions'],
    ['a bank name of controls', 'withdrawal', { bank_name: '\u0007\u0007\u0007' }, 'bank_name'],
  ] as const)('%s is a field error', async (_n, where, fields, field) => {
    const u = await member(t, { naira: 5000 });
    // Opened for every case because the path table below is built whole, though the reply path
    // alone uses the id.
    const ticket = (
      await post(
        t.app,
        '/support',
        { subject: 'Payment', message: 'My top-up is missing.' },
        { token: u.token },
      )
    ).body.data.id;
    const path = {
      reply: `/support/${ticket}/reply`,
      ticket: '/support',
      profile: '/profile',
      request: '/task-requests',
      withdrawal: '/withdrawals',
    }[where];
    // Holds the valid remainder for the two long forms. For the other kinds `base[where]` is
    // undefined, and spreading that adds nothing, so their rows carry the whole body.
    const base = {
      request: {
        platform: 'tiktok',
        task_type: 'follow',
        link: 'https://www.tiktok.com/@amaka',
        quantity: '1',
        price_per_unit: '20',
        proof_type: 'username',
        approval_mode: 'manual',
      },
      withdrawal: {
        method: 'bank',
        amount: '2500',
        account_name: 'Amaka Obi',
        account_number: '0123456789',
      },
    } as Record<string, object>;
    const res = await post(t.app, path, { ...base[where], ...fields }, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors[field]).toEqual(expect.any(String));
  });

  test('a line break in a task title never reaches a mail subject', async () => {
    const { id } = (
      await post(t.app, '/dev/ops/tasks/create', {
        title: 'Nice task\r\nBcc: victim@example.com',
        approval: 'manual',
      })
    ).body.data;
    const u = await member(t);
    // The task must be started, then completed, before there is a proof to reject and a mail to
    // read.
    await post(t.app, `/tasks/${id}/start`, {}, { token: u.token });
    await call(t.app, 'POST', `/tasks/${id}/complete`, { token: u.token, ...multipart({}) });
    await post(t.app, '/dev/ops/tasks/reject', { email: u.email });
    // `filter` returns a new array, so `pop` takes the last mail to this member without removing
    // it from the mailbox.
    const mail = t.ctx.mailbox.filter((m) => m.to === u.email).pop();
    // The carriage return and line feed together become one space, so "Bcc:" stays inside the
    // subject instead of beginning a header line of its own.
    expect(mail?.subject).toBe(
      'Your proof for "Nice task Bcc: victim@example.com" was not accepted',
    );
  });
});
