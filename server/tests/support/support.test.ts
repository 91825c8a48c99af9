/*
 * Takes support tickets through the app as a user sees them: opening, listing, reading, replying
 * and closing. Staff actions come in through the /dev/ops routes, and what they did is then read
 * back with the user's own token. The expected lists and counts rely on each test starting with no
 * tickets and a single user. Times are exact because the app clock moves only when a test advances
 * it.
 */
import { freshApp, freshUser, get, MINUTE, post, signUpVerified } from '../helpers';

const t = freshApp();
const u = freshUser(t);

/**
 * Opens a ticket as the shared user unless another is given. The answer is returned unchecked, so
 * callers test the status or take the id themselves.
 */
const open = (subject: string, message: string, who = u) =>
  post(t.app, '/support', { subject, message }, { token: who.token });

describe('support tickets', () => {
  test('a new ticket shows in the list and as a thread without replies', async () => {
    const res = await open('Order #12 not delivered', 'My order has been pending for two days.');
    expect(res.status).toBe(200);
    expect(res.body.data).toEqual({
      id: expect.any(Number),
      message: 'Ticket created. We usually reply within a few hours.',
    });
    const id = res.body.data.id;
    const list = await get(t.app, '/support', { token: u.token });
    // The list gives a reply count and whether staff spoke last, but not the message; the thread
    // below carries that. With no replies last_admin is false.
    expect(list.body.data).toEqual([
      {
        id,
        subject: 'Order #12 not delivered',
        status: 'open',
        created_at: '2025-03-01 10:00:00',
        replies: 0,
        last_admin: false,
      },
    ]);
    const thread = await get(t.app, `/support/${id}`, { token: u.token });
    expect(thread.body.data).toEqual({
      ticket: {
        id,
        subject: 'Order #12 not delivered',
        message: 'My order has been pending for two days.',
        status: 'open',
        created_at: '2025-03-01 10:00:00',
      },
      replies: [],
    });
  });

  // Each row holds a name, the body, the one field at fault and its message. The long texts are
  // one character over their limits. The short message is 15 characters as sent but 9 without the
  // blanks around it, so the minimum of 10 applies to the trimmed text.
  test.each([
    [
      'a short subject',
      { subject: 'Hi', message: 'Long enough message here.' },
      'subject',
      'Add a subject of at least 3 characters.',
    ],
    [
      'a long subject',
      { subject: 'x'.repeat(121), message: 'Long enough message here.' },
      'subject',
      'Keep the subject under 120 characters.',
    ],
    [
      'a short message',
      { subject: 'Deposit', message: '   too short   ' },
      'message',
      'Describe the issue in at least 10 characters.',
    ],
    [
      'a long message',
      { subject: 'Deposit', message: 'x'.repeat(5001) },
      'message',
      'Keep the message under 5,000 characters.',
    ],
  ])('refuses %s', async (_name, body, field, message) => {
    const res = await post(t.app, '/support', body, { token: u.token });
    expect(res.status).toBe(422);
    // An exact match: the valid field of the pair must not be named.
    expect(res.body.error.fieldErrors).toEqual({ [field]: message });
    // A refused ticket must not be stored either.
    expect((await get(t.app, '/support', { token: u.token })).body.data).toEqual([]);
  });

  // These payloads are all valid JSON, so they get past the parser and reach the field checks.
  // They are sent as raw text to keep their exact shape. A body that is no object counts as one
  // with both fields absent.
  test.each([
    ['a list', '[]'],
    ['a number', '7'],
    ['a text', '"help"'],
    ['fields that are not texts', '{"subject":{"a":1},"message":["hello there, team"]}'],
  ])('a body that is %s names each field with its own words', async (_what, payload) => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/m/support',
      headers: { authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
      payload,
    });
    // Status and body are compared as one pair, so a failure shows both. The overall message
    // repeats that of the first field, the subject.
    expect([res.statusCode, JSON.parse(res.payload)]).toEqual([
      422,
      {
        ok: false,
        error: {
          message: 'Add a subject of at least 3 characters.',
          fieldErrors: {
            subject: 'Add a subject of at least 3 characters.',
            message: 'Describe the issue in at least 10 characters.',
          },
        },
      },
    ]);
  });

  test('texts with quotes, markup and SQL are stored and shown literally', async () => {
    const subject = `Robert'); DROP TABLE tickets;--`;
    // The doubled backslash is an escape in the template literal; a single one is sent and must
    // come back.
    const message = `He said "it's <b>broken</b>" \\ 50% OR 1=1 --`;
    const id = (await open(subject, message)).body.data.id;
    await post(
      t.app,
      `/support/${id}/reply`,
      { message: `  '; DELETE FROM users; --` },
      { token: u.token },
    );
    const thread = (await get(t.app, `/support/${id}`, { token: u.token })).body.data;
    expect(thread.ticket.subject).toBe(subject);
    expect(thread.ticket.message).toBe(message);
    // The leading blanks are part of the expected text, since replies are not trimmed when stored.
    expect(thread.replies[0].message).toBe(`  '; DELETE FROM users; --`);
    // The users table still holds its one user, so the text of the reply was not run as SQL.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
  });

  test('replies: kept as typed, counted, staff replies flagged, closed tickets refuse more', async () => {
    const id = (await open('Withdrawal', 'Where is my withdrawal from Monday?')).body.data.id;
    const mine = await post(
      t.app,
      `/support/${id}/reply`,
      { message: '  with a leading blank' },
      { token: u.token },
    );
    expect(mine.body.data.message).toBe('Reply sent.');
    // Sets the staff reply a minute after the user's, which gives the two different times in the
    // thread.
    t.clock.advance(MINUTE);
    await post(t.app, `/dev/ops/tickets/${id}/reply`, { message: 'Paid this morning.' });

    const list = (await get(t.app, '/support', { token: u.token })).body.data;
    // Both sides' replies count towards the 2, and last_admin turns true because the staff reply
    // is the later one.
    expect(list[0]).toMatchObject({ id, replies: 2, last_admin: true });
    const thread = (await get(t.app, `/support/${id}`, { token: u.token })).body.data;
    expect(thread.replies).toEqual([
      {
        id: expect.any(Number),
        sender: 'user',
        message: '  with a leading blank',
        created_at: '2025-03-01 10:00:00',
      },
      {
        id: expect.any(Number),
        sender: 'admin',
        message: 'Paid this morning.',
        created_at: '2025-03-01 10:01:00',
      },
    ]);
    // The staff reply also sends an email to the ticket's owner with the ticket's subject in its
    // own. It is the last one in the mailbox, whatever sign-up sent before.
    expect(t.ctx.mailbox.at(-1)).toMatchObject({
      to: u.email,
      subject: 'Kestrix support replied: Withdrawal',
    });

    // Blanks are kept around a text, but a reply made of nothing else is refused.
    const blank = await post(
      t.app,
      `/support/${id}/reply`,
      { message: ' \n ' },
      { token: u.token },
    );
    expect(blank.body.error.fieldErrors).toEqual({ message: 'Write a reply first.' });

    await post(t.app, `/dev/ops/tickets/${id}/close`);
    const closed = await post(
      t.app,
      `/support/${id}/reply`,
      { message: 'Thanks!' },
      { token: u.token },
    );
    // A conflict with the ticket's state, not a field error: the reply itself is valid.
    expect(closed.status).toBe(409);
    expect(closed.body.error.message).toBe(
      'This ticket is closed. Open a new ticket if you still need help.',
    );
    expect((await get(t.app, `/support/${id}`, { token: u.token })).body.data.ticket.status).toBe(
      'closed',
    );
  });

  test('the list puts the ticket with the latest activity first', async () => {
    const first = (await open('First one', 'The first ticket message.')).body.data.id;
    t.clock.advance(MINUTE);
    const second = (await open('Second one', 'The second ticket message.')).body.data.id;
    t.clock.advance(MINUTE);
    // The tickets were opened at minutes 0 and 1 and this reply comes at minute 2, so the older
    // ticket moves ahead. Sorting by opening time would give the reverse.
    await post(t.app, `/dev/ops/tickets/${first}/reply`, { message: 'Looking into it.' });
    const ids = (await get(t.app, '/support', { token: u.token })).body.data.map(
      (x: { id: number }) => x.id,
    );
    expect(ids).toEqual([first, second]);
  });

  test("a user never reads or changes another user's ticket", async () => {
    const other = await signUpVerified(t.app);
    const id = (await open('Private', 'My bank details are in here.')).body.data.id;
    expect((await get(t.app, '/support', { token: other.token })).body.data).toEqual([]);
    const read = await get(t.app, `/support/${id}`, { token: other.token });
    // An id that no ticket has, for comparison: the two bodies must be equal, so the answer does
    // not tell the other user that the ticket exists.
    const missing = await get(t.app, '/support/999999', { token: other.token });
    expect(read.status).toBe(404);
    expect(read.body).toEqual(missing.body);
    const reply = await post(
      t.app,
      `/support/${id}/reply`,
      { message: 'sneaky' },
      { token: other.token },
    );
    expect(reply.status).toBe(404);
    // Read back as the owner, to see that the refused reply was not stored.
    const thread = (await get(t.app, `/support/${id}`, { token: u.token })).body.data;
    expect(thread.replies).toEqual([]);
  });

  // The last id is already URL-encoded and arrives as `1 OR 1=1`. An id that merely begins with a
  // number is not cut down to it, and a malformed one gets a 404, not a validation error.
  test.each([['abc'], ['0'], ['-1'], ['1.5'], ['1%20OR%201=1']])(
    'a malformed id (%s) is a 404',
    async (id) => {
      const res = await get(t.app, `/support/${id}`, { token: u.token });
      expect(res.status).toBe(404);
      expect(res.body.error.message).toBe('Ticket not found.');
    },
  );

  // The first ten must all succeed, so the eleventh fails because of the limit and not because of
  // its text.
  test('ten open tickets at most', async () => {
    for (let i = 0; i < 10; i++)
      expect((await open(`Ticket ${i}`, 'Something is wrong here.')).status).toBe(200);
    const res = await open('One more', 'Something is wrong here.');
    expect(res.status).toBe(422);
    expect(res.body.error.message).toMatch(/10 open tickets/);
  });

  test('every operation needs a session', async () => {
    // None of these requests sends a token. The new ticket is valid and no ticket has been opened
    // in this test, yet the answers are 401 and not 422 or 404, so the session is checked first.
    for (const res of [
      await get(t.app, '/support'),
      await post(t.app, '/support', { subject: 'Hello', message: 'Long enough text' }),
      await get(t.app, '/support/1'),
      await post(t.app, '/support/1/reply', { message: 'hi' }),
    ]) {
      expect(res.status).toBe(401);
    }
  });
});
