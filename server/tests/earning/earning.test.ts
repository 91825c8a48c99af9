/*
 * Drives the ways a member earns and spends over the HTTP API, checking both the replies and the
 * rows left in the database. Coins and naira are separate balances: tasks, daily rewards and
 * surveys pay coins, a swap turns coins into naira, and levels cost naira, which is stored in
 * kobo. A task goes from open to claimable, through pending when its proof needs review, and ends
 * as done once claimed; a refused proof returns it to open. Time comes from `t.clock`, so waits
 * are made by moving that clock.
 */
import {
  call,
  DAY,
  fakeImage,
  freshApp,
  get,
  makeApp,
  MINUTE,
  multipart,
  post,
  START,
  type TestApp,
} from '../helpers';
import {
  balanceKobo,
  coinRows,
  ledgerRows,
  member,
  type Member,
  points,
  readyToHandIn,
  taskByTitle,
} from '../members';

/**
 * These titles are lookup keys for taskByTitle and must match the stored titles exactly. This one
 * is completed with no fields and no file.
 */
const NO_PROOF = 'Like the pinned TikTok video';
/**
 * Approved as soon as the right code is handed in, without an operator.
 */
const CODE_TASK = 'Join the Kestrix Telegram channel';
/**
 * Needs a screenshot and stays pending until an operator decides.
 */
const SHOT_TASK = 'Follow @kestrix.ng on TikTok';
const BOTH_TASK = 'Save our Instagram reel';
/**
 * Needs a screenshot too, but its review ends by itself after 24 hours.
 */
const DAY_TASK = 'Like the Kestrix Facebook page';
/**
 * Has no stay to wait out, yet still asks for a code.
 */
const NO_WAIT = 'Read: 5 ways to grow on TikTok';
/**
 * Locked for a new member, who begins at level 1.
 */
const LEVEL2 = 'Comment on a TikTok video';

/**
 * Hands in proof as a multipart form and returns the reply unchecked, so the same helper serves
 * accepted and refused attempts. Leaving out `shot` sends no file part at all, which is how a
 * missing screenshot is tested.
 */
function complete(
  t: TestApp,
  u: Member,
  id: number,
  fields: Record<string, string>,
  shot?: Buffer,
) {
  // The name and type say PNG whatever the bytes are. A GIF or PDF sent this way can therefore
  // only be told apart by its contents.
  const files = shot
    ? [{ field: 'screenshot', filename: 'proof.png', type: 'image/png', data: shot }]
    : [];
  const form = multipart(fields, files);
  return call(t.app, 'POST', `/tasks/${id}/complete`, { token: u.token, ...form });
}

/**
 * Fetches the feed anew on each call, so the result reflects the clock and state at that moment.
 * An id that is not in the feed gives undefined, which makes the callers' toMatchObject checks
 * fail.
 */
async function feedTask(t: TestApp, u: Member, id: number) {
  const feed = await get(t.app, '/tasks', { token: u.token });
  return feed.body.data.tasks.find((x: { id: number }) => x.id === id);
}

describe('task feed', () => {
  const t = freshApp({}, 'block');

  test('a level 1 member sees open and locked tasks, levels, leaders and their own figures', async () => {
    const u = await member(t, { naira: 500 });
    const res = await get(t.app, '/tasks', { token: u.token });
    expect(res.status).toBe(200);
    const feed = res.body.data;
    expect(feed.tasks.length).toBeGreaterThanOrEqual(30);
    // The balance is in naira, not kobo, and having money leaves the coin count at 0.
    expect(feed).toMatchObject({ level: 1, points: 0, balance: 500, profileComplete: true });
    expect(feed.levels.map((l: { level: number }) => l.level)).toEqual([1, 2, 3, 4]);
    expect(feed.levels[1]).toEqual({ level: 2, label: 'Level 2 · Silver', price: 2500 });
    expect(feed.leaders).toHaveLength(3);
    // Holds only while no member in the same database has more than 48,210 coins; the test that
    // hands out 90,000 comes later in the block.
    expect(feed.leaders[0]).toEqual({ username: 'amaka_grows', points: 48210 });
    for (const task of feed.tasks) {
      expect(task.state).toBe(task.level > 1 ? 'locked' : 'open');
      // Null means the task was never started, which differs from 0, where the stay has been
      // served.
      expect(task.remainingSeconds).toBeNull();
    }
    const platforms = new Set(feed.tasks.map((x: { platform: string }) => x.platform));
    expect(platforms.size).toBeGreaterThanOrEqual(8);
    // At least one task must ask for both kinds of proof at once, not merely one task of each
    // kind.
    expect(
      feed.tasks.some(
        (x: { requiresCode: boolean; requiresScreenshot: boolean }) =>
          x.requiresCode && x.requiresScreenshot,
      ),
    ).toBe(true);
    expect(feed.tasks.some((x: { isVideo: boolean }) => x.isVideo)).toBe(true);
  });

  test('without the socials a member reads the feed but cannot start a task', async () => {
    const u = await member(t, { profile: false });
    const feed = await get(t.app, '/tasks', { token: u.token });
    expect(feed.body.data.profileComplete).toBe(false);
    // The missing usernames block starting, not reading: the same member has just received the
    // feed.
    const res = await post(
      t.app,
      `/tasks/${taskByTitle(t.db, NO_PROOF).id}/start`,
      {},
      { token: u.token },
    );
    expect(res.status).toBe(403);
    expect(res.body.error.message).toBe(
      'Add your TikTok and Instagram usernames on your profile before you can access tasks.',
    );
  });

  test('signed out, the feed is a 401', async () => {
    expect((await get(t.app, '/tasks')).status).toBe(401);
  });

  test('a member with more coins than the seeds leads the board', async () => {
    const u = await member(t);
    // 90,000 is above the highest seeded figure of 48,210. The board stays at three places, so a
    // seeded entry drops off.
    await post(t.app, '/dev/ops/coins', { email: u.email, coins: 90000 });
    const feed = await get(t.app, '/tasks', { token: u.token });
    expect(feed.body.data.leaders[0]).toEqual({ username: u.username, points: 90000 });
    expect(feed.body.data.leaders).toHaveLength(3);
  });
});

describe('task lifecycle', () => {
  const t = freshApp();

  test('the timer runs on the service, completion waits for it, the claim pays once', async () => {
    const u = await member(t);
    const task = taskByTitle(t.db, NO_PROOF);
    const started = await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token });
    // The first start reports the whole stay. The later "10s to go" after five seconds shows that
    // this task's stay is 15 seconds.
    expect(started.body.data.seconds).toBe(task.need_seconds);

    t.clock.advance(5000);
    expect(await feedTask(t, u, task.id)).toMatchObject({
      state: 'open',
      remainingSeconds: task.need_seconds - 5,
    });
    // Starting again does not reset the clock.
    const again = await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token });
    // Returns what is left, 15 - 5 = 10, so a client that reopens the task can resume its
    // countdown without losing time already served.
    expect(again.body.data.seconds).toBe(task.need_seconds - 5);

    const early = await complete(t, u, task.id, {});
    expect(early.status).toBe(409);
    expect(early.body.error.message).toMatch(/10s to go/);

    // Moves on by exactly the rest, bringing the total to need_seconds, the first moment at which
    // nothing remains.
    t.clock.advance((task.need_seconds - 5) * 1000);
    // The stay being over does not complete the task: it remains open until the member hands it
    // in.
    expect(await feedTask(t, u, task.id)).toMatchObject({ remainingSeconds: 0 });
    const done = await complete(t, u, task.id, {});
    expect(done.status).toBe(200);
    expect(done.body.data.message).toBe(`Task completed. Claim your ${task.points} coins.`);
    // Completing pays nothing yet; the coins arrive with the claim.
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'claimable' });

    const claim = await post(t.app, `/tasks/${task.id}/claim`, {}, { token: u.token });
    expect(claim.body.data.message).toBe(`+${task.points} coins added to your balance.`);
    const twice = await post(t.app, `/tasks/${task.id}/claim`, {}, { token: u.token });
    expect(twice.status).toBe(409);
    expect(points(t.db, u.id)).toBe(task.points);
    // One row as well as the right total: a second payment would show here even if the claim's
    // reply looked correct.
    expect(coinRows(t.db, u.id, 'task')).toEqual([{ delta: task.points }]);
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'done' });
    // A finished task cannot be started again, so it cannot be earned a second time.
    expect((await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token })).status).toBe(409);
  });

  test('the client may finish its countdown a second behind the service', async () => {
    const u = await member(t);
    const task = taskByTitle(t.db, NO_PROOF);
    await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token });
    // With a 15-second stay, 14,001 ms have passed and 999 ms remain. The service accepts this, so
    // a countdown that ends slightly early is not refused.
    t.clock.advance(task.need_seconds * 1000 - 999);
    expect((await complete(t, u, task.id, {})).status).toBe(200);
  });

  test('a task needing no stay can be completed at once', async () => {
    const u = await member(t);
    const task = taskByTitle(t.db, NO_WAIT);
    const started = await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token });
    expect(started.body.data.seconds).toBe(0);
    // The code is read from the database row, because this task skips the wait but not the proof.
    expect((await complete(t, u, task.id, { verification_code: task.code! })).status).toBe(200);
  });

  test('completing or claiming a task never started is refused', async () => {
    const u = await member(t);
    const task = taskByTitle(t.db, NO_PROOF);
    expect((await complete(t, u, task.id, {})).body.error.message).toBe('Start the task first.');
    expect(
      (await post(t.app, `/tasks/${task.id}/claim`, {}, { token: u.token })).body.error.message,
    ).toBe('Complete the task first.');
    expect((await post(t.app, '/tasks/99999/start', {}, { token: u.token })).status).toBe(404);
    // An id that is not a number gets the same 404 as an unknown one, not a validation error.
    expect((await post(t.app, '/tasks/abc/start', {}, { token: u.token })).status).toBe(404);
  });

  test.each([
    ['no code', {}, 'Enter the verification code.'],
    [
      'a wrong code',
      { verification_code: 'NOPE' },
      "That code isn't right. Check the task and try again.",
    ],
  ])('a code task refuses %s on the verification_code field', async (_name, fields, message) => {
    // readyToHandIn leaves the task started with its stay served, so any refusal below comes from
    // the proof and not from the timer.
    const { u, task } = await readyToHandIn(t, CODE_TASK);
    const res = await complete(t, u, task.id, fields);
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors).toEqual({ verification_code: message });
    // A refused code leaves the stay served, so the member can try again at once.
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'open', remainingSeconds: 0 });
  });

  test('the code is matched without regard to case or blanks and is approved at once', async () => {
    const { u, task } = await readyToHandIn(t, CODE_TASK);
    // Blanks are ignored inside the code as well as around it, so this counts as "kxtg7" in either
    // case.
    const res = await complete(t, u, task.id, { verification_code: '  kx tg7 ' });
    expect(res.status).toBe(200);
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'claimable' });
  });

  test('a screenshot task checks the image, waits for an operator, then pays', async () => {
    const { u, task } = await readyToHandIn(t, SHOT_TASK);

    const none = await complete(t, u, task.id, {});
    expect(none.body.error.fieldErrors).toEqual({
      screenshot: 'Upload a screenshot of the finished task.',
    });
    // These bytes arrive named and typed as a PNG, so the refusal rests on what the file contains.
    const notImage = await complete(t, u, task.id, {}, Buffer.from('%PDF-1.4 not an image'));
    expect(notImage.status).toBe(422);
    expect(Object.keys(notImage.body.error.fieldErrors)).toEqual(['screenshot']);
    // Counts the whole table, so it needs a database without earlier uploads and shows that the
    // refused file left no record.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });

    const ok = await complete(t, u, task.id, {}, fakeImage('png'));
    expect(ok.body.data.message).toBe("Proof submitted. We'll review it shortly.");
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'pending' });
    // Selecting by member alone is enough because this member has started just one task.
    const stored = t.db
      .prepare('SELECT proof_screenshot FROM task_states WHERE user_id = ?')
      .get(u.id) as {
      proof_screenshot: string;
    };
    // The stored name has only word characters and hyphens before the extension, so it cannot
    // carry a path separator or a second dot.
    expect(stored.proof_screenshot).toMatch(/^\/uploads\/[\w-]+\.png$/);
    expect((await get(t.app, stored.proof_screenshot, { token: u.token })).status).toBe(200);
    const other = await member(t);
    // Another signed-in member gets 404 and not 403, so the reply does not reveal that the file
    // exists.
    expect((await get(t.app, stored.proof_screenshot, { token: other.token })).status).toBe(404);

    expect(
      (await post(t.app, `/tasks/${task.id}/claim`, {}, { token: u.token })).body.error.message,
    ).toBe('This task is still waiting for approval.');
    // Proof under review cannot be replaced; a new hand-in has to wait for a refusal.
    expect((await complete(t, u, task.id, {}, fakeImage('png'))).status).toBe(409);
    const approved = await post(t.app, '/dev/ops/tasks/approve', {
      email: u.email,
      task_id: task.id,
    });
    expect(approved.body.data.approved).toEqual([task.id]);
    // Approval only makes the task claimable, so the member must still claim before the points
    // change.
    await post(t.app, `/tasks/${task.id}/claim`, {}, { token: u.token });
    expect(points(t.db, u.id)).toBe(task.points);
  });

  // The GIF is an image but not an accepted kind, and the SVG is plain text. The last row is 5 x
  // 1024 x 1024 + 1 = 5,242,881 bytes, one past the limit, so it fails on size although its kind
  // is accepted.
  test.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 'Choose a JPG, PNG or WEBP image.'],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'Choose a JPG, PNG or WEBP image.',
    ],
    [
      'a PNG one byte over 5 MiB',
      fakeImage('png', 5 * 1024 * 1024 + 1),
      'The image must be 5MB or smaller.',
    ],
  ])(
    'a screenshot that is %s is refused on the screenshot field and kept nowhere',
    async (_n, shot, message) => {
      const { u, task } = await readyToHandIn(t, SHOT_TASK);
      const res = await complete(t, u, task.id, {}, shot);
      expect(res.status).toBe(422);
      // The same sentence appears as the general message and under the field, so clients can show
      // either one.
      expect(res.body.error).toEqual({ message, fieldErrors: { screenshot: message } });
      expect(t.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
      expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'open' });
    },
  );

  test('a task asking for both proofs names both missing fields at once', async () => {
    const { u, task } = await readyToHandIn(t, BOTH_TASK);
    const res = await complete(t, u, task.id, {});
    // Sorted because the order in which the fields are reported does not matter. Reporting both
    // saves the member a second failed attempt.
    expect(Object.keys(res.body.error.fieldErrors).sort()).toEqual([
      'screenshot',
      'verification_code',
    ]);
    // WEBP bytes pass although the helper labels them PNG, because the contents decide.
    const ok = await complete(t, u, task.id, { verification_code: task.code! }, fakeImage('webp'));
    expect(ok.status).toBe(200);
  });

  test('a rejected proof goes back to the proof step and the member is told by e-mail', async () => {
    const { u, task } = await readyToHandIn(t, SHOT_TASK);
    await complete(t, u, task.id, {}, fakeImage('jpeg'));
    // No task_id is given, so the refusal is found through the member, who has only this one proof
    // pending.
    await post(t.app, '/dev/ops/tasks/reject', {
      email: u.email,
      note: 'The screenshot is blurred.',
    });
    // Remaining time is 0 and not null: the stay still counts, and only the proof has to be
    // redone.
    expect(await feedTask(t, u, task.id)).toMatchObject({
      state: 'open',
      remainingSeconds: 0,
      rejectionNote: 'The screenshot is blurred.',
    });
    // New mail is added at the end of the mailbox, so the last entry is the refusal and not
    // something sent earlier.
    const mail = t.ctx.mailbox[t.ctx.mailbox.length - 1]!;
    expect(mail).toMatchObject({
      to: u.email,
      subject: `Your proof for "${SHOT_TASK}" was not accepted`,
    });
    expect(mail.text).toContain('The screenshot is blurred.');
    expect((await complete(t, u, task.id, {}, fakeImage('png'))).status).toBe(200);
    // Handed in again, the refusal is history: the task waits for review without it.
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'pending', rejectionNote: null });
    expect(points(t.db, u.id)).toBe(0);
  });

  test('a proof refused without a reason carries none, and the next refusal replaces the last', async () => {
    const { u, task } = await readyToHandIn(t, SHOT_TASK);
    expect(await feedTask(t, u, task.id)).toMatchObject({ rejectionNote: null });
    await complete(t, u, task.id, {}, fakeImage('jpeg'));
    await post(t.app, '/dev/ops/tasks/reject', { email: u.email, note: 'Wrong account.' });
    await complete(t, u, task.id, {}, fakeImage('jpeg'));
    // A note of blanks counts as no note. It must also clear 'Wrong account.' from the earlier
    // refusal, or the member would read an outdated reason.
    await post(t.app, '/dev/ops/tasks/reject', { email: u.email, note: '   ' });
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'open', rejectionNote: null });
    // The member is still told in words, though the task shows no reason.
    expect(t.ctx.mailbox[t.ctx.mailbox.length - 1]!.text).toContain(
      'The proof did not show the finished task.',
    );
    // Another member's task state says nothing of it.
    const other = await member(t);
    // The note belongs to one member's progress and not to the task, which all members share.
    expect(await feedTask(t, other, task.id)).toMatchObject({ rejectionNote: null });
  });

  test('a 24-hour task turns claimable when its review window has passed', async () => {
    const { u, task } = await readyToHandIn(t, DAY_TASK);
    const res = await complete(t, u, task.id, {}, fakeImage('png'));
    expect(res.body.data.message).toMatch(/within 24 hours/);
    // Stops at 23 hours 59 minutes, still inside the window. The next minute brings it to exactly
    // 24 hours, which already counts as passed, and no operator call happens in between.
    t.clock.advance(DAY - MINUTE);
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'pending' });
    t.clock.advance(MINUTE);
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'claimable' });
  });

  test('a locked task cannot be started until the level is bought', async () => {
    // ₦3,000 covers the ₦2,500 price, which shows that having the money does not unlock the task
    // until the level is bought.
    const u = await member(t, { naira: 3000 });
    const task = taskByTitle(t.db, LEVEL2);
    const locked = await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token });
    expect(locked.status).toBe(403);
    expect(locked.body.error.message).toBe('Upgrade to Level 2 to unlock this task.');
    await post(t.app, '/levels/upgrade', { level: 2 }, { token: u.token });
    expect(await feedTask(t, u, task.id)).toMatchObject({ state: 'open' });
    expect((await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token })).status).toBe(200);
  });

  test("one member's progress is not another's", async () => {
    const a = await member(t);
    const b = await member(t);
    const task = taskByTitle(t.db, NO_PROOF);
    await post(t.app, `/tasks/${task.id}/start`, {}, { token: a.token });
    t.clock.advance(task.need_seconds * 1000);
    await complete(t, a, task.id, {});
    // Null for the second member while the first has completed the task: the timer and the state
    // are kept per member.
    expect(await feedTask(t, b, task.id)).toMatchObject({ state: 'open', remainingSeconds: null });
    expect((await post(t.app, `/tasks/${task.id}/claim`, {}, { token: b.token })).status).toBe(409);
    expect(points(t.db, b.id)).toBe(0);
  });
});

describe('levels', () => {
  const t = freshApp();

  test('GET /levels lists every level with its price', async () => {
    const u = await member(t);
    const res = await get(t.app, '/levels', { token: u.token });
    // Prices are in naira here, while the ledger checks below use kobo. Equality on the whole list
    // also fixes the order and rules out extra fields.
    expect(res.body.data).toEqual([
      { level: 1, label: 'Level 1 · Starter', price: 0 },
      { level: 2, label: 'Level 2 · Silver', price: 2500 },
      { level: 3, label: 'Level 3 · Gold', price: 7500 },
      { level: 4, label: 'Level 4 · Platinum', price: 15000 },
    ]);
  });

  test('an upgrade charges the level price once and refuses the same level again', async () => {
    const u = await member(t, { naira: 20000 });
    const res = await post(t.app, '/levels/upgrade', { level: 3 }, { token: u.token });
    expect(res.body.data.message).toBe("You're now on Level 3 · Gold. Level 3 tasks are unlocked.");
    // The last two digits are kobo: 20,000 - 7,500 leaves ₦12,500. Going straight from level 1 to
    // 3 costs the level 3 price alone, without the 2,500 for level 2.
    expect(balanceKobo(t.db, u.id)).toBe(12500_00);
    expect(ledgerRows(t.db, u.id, 'level')).toEqual([{ delta_kobo: -7500_00, ref: null }]);
    // Covers the level already held and a lower one. Both are refused by naming the current level,
    // and the balance check after the loop shows that neither was charged.
    for (const level of [3, 2]) {
      const again = await post(t.app, '/levels/upgrade', { level }, { token: u.token });
      expect(again.status).toBe(409);
      expect(again.body.error.message).toBe("You're already on Level 3.");
    }
    expect(balanceKobo(t.db, u.id)).toBe(12500_00);
  });

  test('without the money the level stays and nothing is charged', async () => {
    // One naira short of the 2,500 price, the closest whole-naira amount that must fail.
    const u = await member(t, { naira: 2499 });
    const res = await post(t.app, '/levels/upgrade', { level: 2 }, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe(
      'Not enough balance. Level 2 · Silver costs ₦2,500.00. Add funds to upgrade.',
    );
    const me = await get(t.app, '/me', { token: u.token });
    expect(me.body.data).toMatchObject({ level: 1, balance: 2499 });
    expect(balanceKobo(t.db, u.id)).toBe(2499_00);
  });

  test.each([
    ['missing', {}, 'Choose a level.'],
    ['unknown', { level: 9 }, 'That level does not exist.'],
    ['not a number', { level: 'two' }, 'Choose a level.'],
  ])('an upgrade with a %s level names the level field', async (_n, body, message) => {
    // The member could afford any level, so lack of money cannot be the reason for these refusals.
    const u = await member(t, { naira: 20000 });
    const res = await post(t.app, '/levels/upgrade', body, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.fieldErrors).toEqual({ level: message });
  });
});

describe('coin swap', () => {
  const t = freshApp({}, 'block');

  // '35O' ends in a capital letter O, so reading only its leading digits would wrongly give 35.
  // 349 is one below the minimum; 500 is above it but leaves 150 over after one lot of 350. 1050
  // is a valid three lots and fails only because the member holds 1,000.
  test.each([
    ['empty', '', 'Enter the number of coins to swap.'],
    ['letters', '35O', 'Enter a whole number of coins.'],
    ['a fraction', '350.5', 'Enter a whole number of coins.'],
    ['below the minimum', '349', 'Swap at least 350 coins.'],
    ['not a multiple', '500', 'Swap in multiples of 350 coins.'],
    ['more than held', '1050', 'You only have 1,000 coins.'],
  ])('refuses %s on the coins field', async (_n, coins, message) => {
    const u = await member(t);
    await post(t.app, '/dev/ops/coins', { email: u.email, coins: 1000 });
    const res = await post(t.app, '/coins/swap', { coins }, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error).toEqual({ message, fieldErrors: { coins: message } });
    // Both sides are checked, since a refusal that took coins without paying naira, or paid
    // without taking, would be just as wrong.
    expect(points(t.db, u.id)).toBe(1000);
    expect(balanceKobo(t.db, u.id)).toBe(0);
  });

  test('700 coins become ₦2,740 with one ledger row on each side', async () => {
    const u = await member(t);
    await post(t.app, '/dev/ops/coins', { email: u.email, coins: 1000 });
    const res = await post(t.app, '/coins/swap', { coins: 700 }, { token: u.token });
    // 700 coins are two lots of 350, and ₦2,740 for them comes to ₦1,370 a lot.
    expect(res.body.data.message).toBe('Swapped 700 coins for ₦2,740.00.');
    expect(points(t.db, u.id)).toBe(300);
    expect(balanceKobo(t.db, u.id)).toBe(2740_00);
    // The coins leave as a negative row in one ledger and the money enters as a positive row in
    // the other, so each balance can be traced to its own record.
    expect(coinRows(t.db, u.id, 'swap')).toEqual([{ delta: -700 }]);
    expect(ledgerRows(t.db, u.id, 'swap')).toEqual([{ delta_kobo: 2740_00, ref: null }]);
  });

  test('a double press of 700 out of 1,000 coins credits ₦2,740.00 exactly once', async () => {
    const u = await member(t);
    await post(t.app, '/dev/ops/coins', { email: u.email, coins: 1000 });
    // Both requests are sent before either is awaited. Whichever is served first leaves 1,000 -
    // 700 = 300 coins, too few for the other, which must therefore be refused.
    const [first, second] = await Promise.all([
      post(t.app, '/coins/swap', { coins: 700 }, { token: u.token }),
      post(t.app, '/coins/swap', { coins: 700 }, { token: u.token }),
    ]);
    // Sorted because either request may be the one that succeeds.
    expect([first?.status, second?.status].sort()).toEqual([200, 422]);
    expect(points(t.db, u.id)).toBe(300);
    expect(balanceKobo(t.db, u.id)).toBe(2740_00);
    expect(ledgerRows(t.db, u.id, 'swap')).toEqual([{ delta_kobo: 2740_00, ref: null }]);
    const me = await get(t.app, '/me', { token: u.token });
    expect(me.body.data.balance).toBe(2740);
  });
});

describe('daily reward', () => {
  // 10:00 UTC is 11:00 in Lagos; Lagos midnight is 23:00 UTC.
  const LAGOS_MIDNIGHT = Date.UTC(2025, 2, 1, 23, 0, 0);
  const t = freshApp();

  test('status before and after the first claim, with the Lagos day and the next reset', async () => {
    const u = await member(t);
    const before = await get(t.app, '/daily-reward', { token: u.token });
    // `coins` is the amount for the current day, here the first of `rewards`. The reset is given
    // in UTC, where Lagos midnight falls at 23:00 on the same date.
    expect(before.body.data).toEqual({
      enabled: true,
      day: 1,
      claimedToday: false,
      rewards: [2, 4, 6, 8, 10, 12, 14],
      coins: 2,
      today: '2025-03-01',
      nextResetAt: '2025-03-01T23:00:00.000Z',
    });
    const claim = await post(t.app, '/daily-reward/claim', {}, { token: u.token });
    expect(claim.body.data.message).toBe('+2 coins! Day 1 of your streak.');
    const after = await get(t.app, '/daily-reward', { token: u.token });
    // After the claim the status still shows day 1 and its 2 coins; the streak moves on only when
    // the Lagos day does.
    expect(after.body.data).toMatchObject({ day: 1, claimedToday: true, coins: 2 });
    expect(points(t.db, u.id)).toBe(2);
  });

  test('cannot be claimed twice in one Lagos day, even across the UTC date line', async () => {
    const u = await member(t);
    t.clock.set(LAGOS_MIDNIGHT + 10 * MINUTE); // 00:10 in Lagos, still 23:10 UTC on the 1st
    await post(t.app, '/daily-reward/claim', {}, { token: u.token });
    t.clock.set(LAGOS_MIDNIGHT + 22 * 60 * MINUTE); // 22:00 in Lagos on the 2nd, 21:00 UTC
    // The UTC date has changed since the first claim but the Lagos date has not, so counting days
    // in UTC would wrongly pay a second time here.
    const twice = await post(t.app, '/daily-reward/claim', {}, { token: u.token });
    expect(twice.status).toBe(409);
    expect(twice.body.error.message).toBe(
      "You've already claimed today's reward. Come back tomorrow.",
    );
    expect(points(t.db, u.id)).toBe(2);
    expect((await get(t.app, '/daily-reward', { token: u.token })).body.data.today).toBe(
      '2025-03-02',
    );
  });

  test('the streak grows day by day, wraps after day 7 and restarts after a missed day', async () => {
    const u = await member(t);
    const paid: number[] = [];
    for (let d = 0; d < 8; d++) {
      t.clock.set(START + d * DAY);
      const status = await get(t.app, '/daily-reward', { token: u.token });
      // Read before the claim, so it records what that day is about to pay.
      paid.push(status.body.data.coins);
      await post(t.app, '/daily-reward/claim', {}, { token: u.token });
    }
    // Days 1 to 7 climb by 2 up to 14, and the eighth claim in a row begins again at 2.
    expect(paid).toEqual([2, 4, 6, 8, 10, 12, 14, 2]);
    // The last claim was at START + 7 days, so this leaves out the whole of day offset 8, and one
    // missed day is enough to restart the streak.
    t.clock.set(START + 9 * DAY + 1);
    const afterGap = await get(t.app, '/daily-reward', { token: u.token });
    expect(afterGap.body.data).toMatchObject({ day: 1, coins: 2, claimedToday: false });
    // The total is 56 for the full week plus 2 for the eighth day, 58 in all: the streak restarts
    // but coins already earned stay.
    expect(points(t.db, u.id)).toBe(2 + 4 + 6 + 8 + 10 + 12 + 14 + 2);
  });

  test('the day turns exactly at Lagos midnight', async () => {
    const u = await member(t);
    // Claims one second before midnight; one second later the second day is open. Calendar days
    // count, not 24 hours since the last claim.
    t.clock.set(LAGOS_MIDNIGHT - 1000);
    await post(t.app, '/daily-reward/claim', {}, { token: u.token });
    t.clock.set(LAGOS_MIDNIGHT);
    const next = await get(t.app, '/daily-reward', { token: u.token });
    expect(next.body.data).toMatchObject({
      day: 2,
      claimedToday: false,
      coins: 4,
      today: '2025-03-02',
    });
  });

  test('a paused reward refuses claims', async () => {
    const u = await member(t);
    // The switch names no member, so it pauses the reward for the whole service.
    await post(t.app, '/dev/ops/daily-reward', { enabled: false });
    expect((await get(t.app, '/daily-reward', { token: u.token })).body.data.enabled).toBe(false);
    const res = await post(t.app, '/daily-reward/claim', {}, { token: u.token });
    expect(res.status).toBe(403);
    expect(points(t.db, u.id)).toBe(0);
  });
});

describe('surveys and the offerwall', () => {
  const t = freshApp({}, 'block');

  // Sends the fields as an HTML form would, with no sign-in token: the wall token alone says who
  // is paid. This returns inject's raw response, so callers read statusCode and payload instead of
  // the parsed status and body.
  function finish(token: string, survey: string) {
    return t.app.inject({
      method: 'POST',
      url: '/dev/offerwall/complete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ t: token, survey }).toString(),
    });
  }

  test('the wall address carries an opaque token; a finished survey pays once', async () => {
    const u = await member(t);
    const wall = await get(t.app, '/surveys', { token: u.token });
    expect(wall.body.data).toMatchObject({ totalCoins: 0, completed: 0 });
    const url = new URL(wall.body.data.url);
    expect(url.pathname).toBe('/dev/offerwall');
    const token = url.searchParams.get('t')!;
    // The wall address must not carry the sign-in token, because an address can end up in
    // histories and logs.
    expect(token).not.toBe(u.token);

    const page = await t.app.inject({ method: 'GET', url: `/dev/offerwall?t=${token}` });
    expect(page.payload).toContain('Finish survey');
    expect(page.payload).toContain('href="kestrix://earn"');

    const done = await finish(token, 'music-streaming');
    // A 303 makes the browser fetch the next page with GET, so reloading that page does not send
    // the form again.
    expect(done.statusCode).toBe(303);
    expect(done.headers.location).toContain('paid=music-streaming');
    const again = await finish(token, 'music-streaming');
    expect(again.statusCode).toBe(409);
    expect(again.payload).toContain('You have already completed this survey.');
    // 180 is the pay for one completion; a second payment would have made it 360.
    expect(points(t.db, u.id)).toBe(180);

    const after = await get(t.app, '/surveys', { token: u.token });
    expect(after.body.data).toMatchObject({ totalCoins: 180, completed: 1 });
    // The address stays the same across calls and after a payout, so a wall that is already open
    // keeps working.
    expect(after.body.data.url).toBe(wall.body.data.url);
  });

  test('an unknown token opens nothing and pays nothing', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/dev/offerwall?t=nope' })).statusCode).toBe(
      404,
    );
    // The token is checked when a survey is finished as well as when the page is opened, so
    // posting directly does not get round it.
    expect((await finish('A'.repeat(32), 'phone-data')).statusCode).toBe(404);
  });

  test('in production there is no offerwall yet, so the address is empty', async () => {
    // Needs an app of its own because the block's shared one runs in development, where the wall
    // exists.
    const prod = await makeApp({ mode: 'production' });
    try {
      const u = await member(prod);
      const wall = await get(prod.app, '/surveys', { token: u.token });
      expect(wall.body.data).toEqual({ url: '', totalCoins: 0, completed: 0 });
    } finally {
      await prod.close();
    }
  });
});

describe('operator task tools', () => {
  const t = freshApp({}, 'block');

  test('a created task shows in the feed and its code is listed for the operator', async () => {
    const u = await member(t);
    // The body gives a code but neither an approval kind nor a screenshot rule. The checks below
    // show what follows: a code is required, approval is automatic and no screenshot is asked for.
    const made = await post(t.app, '/dev/ops/tasks/create', {
      title: 'Journey task',
      platform: 'youtube',
      points: 42,
      need_seconds: 3,
      code: 'JOURNEY1',
    });
    const id = made.body.data.id;
    const listed = await post(t.app, '/dev/ops/tasks', {});
    // The operator's list shows the flag as the number 1, while the member's feed gives true for
    // the same fact.
    expect(listed.body.data.find((x: { id: number }) => x.id === id)).toMatchObject({
      code: 'JOURNEY1',
      requires_code: 1,
      approval: 'auto',
    });
    // The same id is looked up through the member's feed, so a created task is available at once
    // to someone who joined before it existed.
    expect(await feedTask(t, u, id)).toMatchObject({
      state: 'open',
      title: 'Journey task',
      points: 42,
      needSeconds: 3,
      requiresCode: true,
      requiresScreenshot: false,
    });
  });

  // The later rows supply a title so that only the field under test is at fault, and the exact key
  // list proves that no other field is blamed.
  test.each([
    ['no title', { title: '' }, 'title'],
    ['an unknown approval', { title: 'x', approval: 'later' }, 'approval'],
    ['zero points', { title: 'x', points: 0 }, 'points'],
  ])('creating a task with %s is refused', async (_n, body, field) => {
    const res = await post(t.app, '/dev/ops/tasks/create', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.fieldErrors)).toEqual([field]);
  });

  test('approving with nothing pending says so', async () => {
    const u = await member(t);
    // The account exists, so this 404 means that no proof is waiting, not that the member is
    // unknown.
    const res = await post(t.app, '/dev/ops/tasks/approve', { email: u.email });
    expect(res.status).toBe(404);
  });

  test('operator tools answer only on this computer', async () => {
    // A private-network address is still not loopback, so a machine on the same network is refused
    // too.
    const res = await post(t.app, '/dev/ops/tasks', {}, { remoteAddress: '10.0.0.7' });
    expect(res.status).toBe(403);
  });
});
