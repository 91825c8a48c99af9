/*
 * Drives the price list, the orders and the task requests through the HTTP routes, then reads the
 * database to check that money moved by the exact kobo. Most tests follow one path: a member is
 * given a balance, posts an order or request that takes its price at once, and an operator route
 * or the clock moves it on. Refusals must leave the balance as it was, and refunds must appear in
 * the ledger once. Amounts in requests and answers are in naira, while balances and ledger rows
 * are in kobo, written here as 3500_00 for ₦3,500.
 */
import { call, fakeImage, freshApp, get, MINUTE, multipart, post } from '../helpers';
import { balanceKobo, coinRows, ledgerRows, member, ORDER, points } from '../members';

describe('price list', () => {
  const t = freshApp({}, 'block');

  test('covers every order platform with unit prices, types in their listed order', async () => {
    const u = await member(t);
    const res = await get(t.app, '/prices', { token: u.token });
    const table = res.body.data;
    // The keys are compared as an array, so their order counts as well as their presence.
    expect(Object.keys(table)).toEqual([
      'facebook',
      'instagram',
      'tiktok',
      'twitter',
      'youtube',
      'telegram',
      'linkedin',
    ]);
    for (const services of Object.values(table)) {
      expect(Object.keys(services as object).length).toBeGreaterThan(0);
    }
    // A service sold in types has a price under each type and no base price. One without types,
    // such as the two below, has a base price and an empty types object.
    expect(table.instagram.followers).toEqual({
      types: { standard: 1.5, premium: 3, real_nigerian: 5.5 },
      min: 100,
      max: 100000,
    });
    expect(table.facebook.video_likes).toEqual({ base: 0.7, types: {}, min: 100, max: 100000 });
    expect(table.twitter.retweets).toEqual({ base: 2.5, types: {}, min: 100, max: 100000 });
    // The quantity bounds the app checks before asking are the ones an order is refused by.
    expect(table.instagram.custom_comments).toMatchObject({ min: 10, max: 2000 });
  });
});

describe('orders', () => {
  const t = freshApp();

  test('an order is charged at once, listed, and delivered on the clock', async () => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, '/orders', ORDER, { token: u.token });
    expect(res.status).toBe(200);
    const id = res.body.data.id;
    expect(res.body.data.message).toBe(`Order #${id} placed. Track it in My orders.`);
    // The order is for 1,000 followers at ₦1.50, so ₦1,500 leaves the ₦5,000 as soon as it is
    // placed, before any delivery.
    expect(balanceKobo(t.db, u.id)).toBe(3500_00);
    expect(ledgerRows(t.db, u.id, 'order')).toEqual([{ delta_kobo: -1500_00, ref: `order:${id}` }]);

    // Each call asks the server again, so the same order can be read at several clock times.
    const list = async () => (await get(t.app, '/orders', { token: u.token })).body.data[0];
    expect(await list()).toMatchObject({
      id,
      platform: 'instagram',
      service: 'followers',
      follower_type: 'standard',
      quantity: 1000,
      amount: 1500,
      unit_price: 1.5,
      progress: 0,
      status: 'pending',
      account_link: '@amaka',
      created_at: '2025-03-01 10:00:00',
    });
    // One millisecond past the first minute the order is processing, but too little of the 39
    // delivery minutes has gone by to show 1 %.
    t.clock.advance(MINUTE + 1);
    expect(await list()).toMatchObject({ status: 'processing', progress: 0 });
    // The clock is now 20.5 minutes and 1 ms past the order. Taking off the first minute leaves
    // 19.5 of 39 minutes, which is 50 %, and the extra millisecond keeps the reading clear of the
    // exact edge.
    t.clock.advance(19.5 * MINUTE);
    expect(await list()).toMatchObject({ status: 'processing', progress: 50 });
    // This brings the order to 40 minutes and 1 ms, just past the end of its delivery.
    t.clock.advance(19.5 * MINUTE);
    expect(await list()).toMatchObject({ status: 'completed', progress: 100 });
  });

  test('the total is the unit price times the quantity, rounded to the kobo', async () => {
    const u = await member(t, { naira: 100 });
    // ₦150 per 1k views: 333 views cost 49.95 naira.
    const res = await post(
      t.app,
      '/orders',
      {
        ...ORDER,
        service: 'video_views',
        follower_type: '',
        account_link: 'https://instagram.com/p/x',
        quantity: '333',
      },
      { token: u.token },
    );
    expect(res.status).toBe(200);
    // In kobo the sum is 10,000 − 4,995 = 5,005, a whole number, so a leftover fraction of a kobo
    // would fail here.
    expect(balanceKobo(t.db, u.id)).toBe(100_00 - 49_95);
  });

  // Each row changes a valid order and gives the field errors expected back. Where the service
  // changes, the link changes with it, so that the service stays the one thing wrong. The
  // quantities 99 and 100001 sit one step outside the allowed range of 100 to 100,000.
  test.each([
    ['an unknown platform', { platform: 'myspace' }, { platform: 'Choose a platform.' }],
    ['an unknown service', { service: 'hugs' }, { service: 'Choose a service.' }],
    [
      'a service the platform does not sell',
      { service: 'retweets', account_link: 'https://instagram.com/p/x' },
      { service: "Retweets isn't available on Instagram right now." },
    ],
    ['no type where types exist', { follower_type: '' }, { follower_type: 'Choose a type.' }],
    [
      'an unknown type',
      { follower_type: 'bots' },
      { follower_type: "That type isn't available for this service." },
    ],
    ['an empty username', { account_link: '  ' }, { account_link: 'Enter your profile username.' }],
    [
      'a username with spaces',
      { account_link: 'my name' },
      { account_link: 'Enter your profile username, like @yourname.' },
    ],
    [
      'a username where a link is needed',
      { service: 'video_views', follower_type: '', account_link: '@amaka' },
      { account_link: 'Paste the full link to the post or video, starting with https://' },
    ],
    ['quantity 0', { quantity: '0' }, { quantity: 'Enter how many you want.' }],
    ['a quantity in words', { quantity: 'ten' }, { quantity: 'Enter how many you want.' }],
    [
      'a quantity below the minimum',
      { quantity: '99' },
      { quantity: 'The minimum for this service is 100.' },
    ],
    [
      'a quantity above the maximum',
      { quantity: '100001' },
      { quantity: 'The maximum for this service is 100,000.' },
    ],
  ])('refuses %s, naming the field, and charges nothing', async (_n, change, fieldErrors) => {
    const u = await member(t, { naira: 5000 });
    const res = await post(t.app, '/orders', { ...ORDER, ...change }, { token: u.token });
    expect(res.status).toBe(422);
    // The whole error object is compared, so a second field reported beside the wrong one fails
    // too. The row above the maximum would cost about ₦150,000 against a balance of ₦5,000, yet it
    // must be refused for its quantity, not for the balance.
    expect(res.body.error.fieldErrors).toEqual(fieldErrors);
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
    // The count takes in the whole table, so this test needs a database in which no earlier test
    // has left an order.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  test('an order the balance does not cover is refused whole', async () => {
    // The balance is one kobo short of the ₦1,500 price, the closest case that must still be
    // refused.
    const u = await member(t, { naira: 1499.99 });
    const res = await post(t.app, '/orders', ORDER, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe(
      'Not enough balance. This order costs ₦1,500.00. Add funds and try again.',
    );
    expect(balanceKobo(t.db, u.id)).toBe(1499_99);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual({ n: 0 });
  });

  test('an operator moves an order on; a rejected one is refunded once in full', async () => {
    const u = await member(t, { naira: 5000 });
    const { id } = (await post(t.app, '/orders', ORDER, { token: u.token })).body.data;
    const moved = await post(t.app, '/dev/ops/orders/advance', { id, progress: 30 });
    expect(moved.body.data).toMatchObject({ status: 'processing', progress: 30 });
    // Driven by hand, the order no longer follows the clock.
    t.clock.advance(60 * MINUTE);
    // By the clock alone the order would have been completed after 40 minutes; an hour later it
    // still shows the 30 % the operator set.
    expect((await get(t.app, '/orders', { token: u.token })).body.data[0]).toMatchObject({
      status: 'processing',
      progress: 30,
    });
    await post(t.app, '/dev/ops/orders/reject', { id, note: 'Account is private.' });
    const again = await post(t.app, '/dev/ops/orders/reject', { id });
    // The second rejection is answered as a conflict. It must not pay again, and since it carries
    // no note, the first note has to survive it, as the list below shows.
    expect(again.status).toBe(409);
    // The full ₦1,500 comes back although the order stood at 30 %: a rejection, unlike the refund
    // in the next test, does not take off the delivered part.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00);
    expect(ledgerRows(t.db, u.id, 'order_refund')).toEqual([
      { delta_kobo: 1500_00, ref: `order:${id}` },
    ]);
    expect((await get(t.app, '/orders', { token: u.token })).body.data[0]).toMatchObject({
      status: 'rejected',
      refunded: 1500,
      note: 'Account is private.',
    });
  });

  test('a partly delivered order is refunded for the undelivered part', async () => {
    const u = await member(t, { naira: 5000 });
    const { id } = (await post(t.app, '/orders', ORDER, { token: u.token })).body.data;
    await post(t.app, '/dev/ops/orders/advance', { id, progress: 40 });
    const res = await post(t.app, '/dev/ops/orders/refund', { id });
    // With 40 % delivered, the refund is 60 % of ₦1,500, or ₦900, and the progress stays as it
    // was. The balance ends at ₦3,500 + ₦900 = ₦4,400.
    expect(res.body.data).toMatchObject({ status: 'refunded', progress: 40, refunded: 900 });
    expect(balanceKobo(t.db, u.id)).toBe(3500_00 + 900_00);
  });

  test('a completed order cannot be rejected', async () => {
    const u = await member(t, { naira: 5000 });
    const { id } = (await post(t.app, '/orders', ORDER, { token: u.token })).body.data;
    // Without a progress value an advance goes one status at a time, so it takes two calls:
    // pending to processing, then processing to completed.
    await post(t.app, '/dev/ops/orders/advance', { id });
    const done = await post(t.app, '/dev/ops/orders/advance', { id });
    expect(done.body.data.status).toBe('completed');
    expect((await post(t.app, '/dev/ops/orders/reject', { id })).status).toBe(409);
    // The balance still lacks the ₦1,500, so the refused rejection gave nothing back.
    expect(balanceKobo(t.db, u.id)).toBe(3500_00);
  });

  test('members only ever see their own orders', async () => {
    const a = await member(t, { naira: 5000 });
    const b = await member(t, { naira: 5000 });
    await post(t.app, '/orders', ORDER, { token: a.token });
    expect((await get(t.app, '/orders', { token: b.token })).body.data).toEqual([]);
    expect((await get(t.app, '/orders', { token: a.token })).body.data).toHaveLength(1);
    // The dashboard works with counts and a recent list of its own, so it is checked apart from
    // the orders list.
    expect((await get(t.app, '/dashboard', { token: b.token })).body.data).toMatchObject({
      stats: { orders: 0, activeOrders: 0 },
      recentOrders: [],
    });
    expect((await get(t.app, '/orders')).status).toBe(401);
  });

  test('a link with quotes and SQL is stored and shown as typed', async () => {
    const u = await member(t, { naira: 5000 });
    const link = `https://x.com/p?q=');DROP/**/TABLE/**/orders;--"<b>`;
    const res = await post(
      t.app,
      '/orders',
      {
        platform: 'twitter',
        service: 'retweets',
        follower_type: '',
        account_link: link,
        quantity: '100',
      },
      { token: u.token },
    );
    expect(res.status).toBe(200);
    expect((await get(t.app, '/orders', { token: u.token })).body.data[0].account_link).toBe(link);
  });
});

/**
 * A valid request that the tests change one or two fields of at a time. Ten places at ₦20 come to
 * ₦200, and the ₦20 is above the ₦15 minimum for this platform and type. Numbers are given as
 * text.
 */
const REQUEST = {
  platform: 'tiktok',
  task_type: 'follow',
  link: 'https://www.tiktok.com/@amaka',
  quantity: '10',
  price_per_unit: '20',
  instructions: 'Follow my account and like the pinned video.',
  comment_text: '',
  proof_type: 'username',
  approval_mode: 'manual',
};

describe('task requests', () => {
  const t = freshApp();

  test('posting holds the total, and the list shows the request and the minimum prices', async () => {
    const u = await member(t, { naira: 1000 });
    const res = await post(t.app, '/task-requests', REQUEST, { token: u.token });
    expect(res.body.data.message).toBe('Task submitted. ₦200.00 is held while we review it.');
    expect(balanceKobo(t.db, u.id)).toBe(800_00);
    const list = await get(t.app, '/task-requests', { token: u.token });
    // Comparing with an array of one also proves that nothing else is in the list, while the
    // matcher leaves room for fields not named here.
    expect(list.body.data.requests).toEqual([
      expect.objectContaining({
        id: res.body.data.id,
        platform: 'tiktok',
        task_type: 'follow',
        quantity: 10,
        total_cost: 200,
        status: 'pending',
        admin_note: '',
        created_at: '2025-03-01 10:00:00',
      }),
    ]);
    // Keys pair a platform with a task type. The 15 for tiktok:follow is the same bound that
    // refuses a price of 14.99 in the table below.
    expect(list.body.data.minPrices).toMatchObject({ '*:*': 10, 'tiktok:follow': 15 });
  });

  test('a price with sub-kobo precision is totalled to the kobo', async () => {
    const u = await member(t, { naira: 5000 });
    await post(
      t.app,
      '/task-requests',
      { ...REQUEST, quantity: '100', price_per_unit: '15.345' },
      { token: u.token },
    );
    // The rounding has to come after the multiplication: 100 × 15.345 is ₦1,534.50, while a unit
    // price first rounded to 15.35 would take ₦1,535.
    expect(balanceKobo(t.db, u.id)).toBe(5000_00 - 1534_50);
  });

  // Each row changes a valid request and names the field and message expected. The prices 14.99
  // and 100000.01 are one kobo outside the allowed range, and subscribe is a task type that this
  // platform does not offer.
  test.each([
    ['no platform', { platform: '' }, 'platform', 'Choose a platform.'],
    [
      'a type of another platform',
      { task_type: 'subscribe' },
      'task_type',
      'Choose what you want people to do.',
    ],
    ['no link', { link: '' }, 'link', 'Enter the link people should open.'],
    [
      'a link without a scheme',
      { link: 'tiktok.com/@amaka' },
      'link',
      'Enter the full link, starting with https://',
    ],
    ['a zero quantity', { quantity: '0' }, 'quantity', 'Enter how many people you need.'],
    [
      'a huge quantity',
      { quantity: '100001' },
      'quantity',
      'You can ask for at most 100,000 people.',
    ],
    [
      'a price below the minimum',
      { price_per_unit: '14.99' },
      'price_per_unit',
      'The minimum is ₦15 per follower.',
    ],
    [
      'a price above the maximum',
      { price_per_unit: '100000.01' },
      'price_per_unit',
      'The most you can pay is ₦100,000 per follower.',
    ],
    [
      'a price in words',
      { price_per_unit: 'twenty' },
      'price_per_unit',
      'Enter a price such as 20 or 12.50.',
    ],
    [
      'short instructions',
      { instructions: 'Follow' },
      'instructions',
      'Tell people exactly what to do (at least 10 characters).',
    ],
    [
      'an unknown proof',
      { proof_type: 'video' },
      'proof_type',
      'Choose the proof earners must send.',
    ],
    [
      'an unknown approval',
      { approval_mode: 'never' },
      'approval_mode',
      'Choose how submissions are approved.',
    ],
  ])('refuses %s on its field and holds nothing', async (_n, change, field, message) => {
    const u = await member(t, { naira: 100000 });
    const res = await post(t.app, '/task-requests', { ...REQUEST, ...change }, { token: u.token });
    expect(res.status).toBe(422);
    // Just the named field is looked at, so unlike the order refusals above, this does not show
    // that other fields are free of errors.
    expect(res.body.error.fieldErrors[field]).toBe(message);
    expect(balanceKobo(t.db, u.id)).toBe(100000_00);
  });

  test('the unit noun of the minimum follows the type', async () => {
    const u = await member(t, { naira: 1000 });
    const res = await post(
      t.app,
      '/task-requests',
      { ...REQUEST, platform: 'telegram', task_type: 'join', price_per_unit: '5' },
      { token: u.token },
    );
    // A follow is priced per follower and a join per channel. The minimum changes with the pair
    // too, from ₦15 to ₦10, so the ₦5 offered is still too low.
    expect(res.body.error.fieldErrors.price_per_unit).toBe('The minimum is ₦10 per channel.');
  });

  test('a request the balance does not cover is refused', async () => {
    // One naira less than the ₦200 the request costs.
    const u = await member(t, { naira: 199 });
    const res = await post(t.app, '/task-requests', REQUEST, { token: u.token });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe(
      'Not enough balance. This task costs ₦200.00. Add funds and try again.',
    );
    expect((await get(t.app, '/task-requests', { token: u.token })).body.data.requests).toEqual([]);
  });

  test('a rejected request is refunded in full, once, with the reviewer’s note', async () => {
    const u = await member(t, { naira: 1000 });
    const { id } = (await post(t.app, '/task-requests', REQUEST, { token: u.token })).body.data;
    // Before the rejection the refund fields read 0 and null, so the values found later must come
    // from the rejection itself.
    expect(
      (await get(t.app, '/task-requests', { token: u.token })).body.data.requests[0],
    ).toMatchObject({ refunded: 0, refunded_at: null });
    // The clock moves half an hour between posting and rejecting, so that refunded_at can be told
    // apart from the time of posting.
    t.clock.advance(30 * 60 * 1000);
    await post(t.app, '/dev/ops/task-requests/reject', { id, note: 'Link is broken.' });
    expect((await post(t.app, '/dev/ops/task-requests/reject', { id })).status).toBe(409);
    expect(balanceKobo(t.db, u.id)).toBe(1000_00);
    // The ledger is counted as well as the balance, because a second refund that was taken back
    // again would leave the balance looking right.
    expect(ledgerRows(t.db, u.id, 'task_request_refund')).toHaveLength(1);
    const list = await get(t.app, '/task-requests', { token: u.token });
    // The original cost stays at ₦200 after the refund; the money returned is shown beside it, not
    // subtracted from it.
    expect(list.body.data.requests[0]).toMatchObject({
      status: 'rejected',
      admin_note: 'Link is broken.',
      total_cost: 200,
      refunded: 200,
      refunded_at: '2025-03-01 10:30:00',
    });
  });

  test('an approved request becomes a task for others, who earn from it', async () => {
    const poster = await member(t, { naira: 1000 });
    const earner = await member(t);
    const { id } = (await post(t.app, '/task-requests', REQUEST, { token: poster.token })).body
      .data;
    // The request is found here by its poster's email; the next test names it by id instead.
    const approved = await post(t.app, '/dev/ops/task-requests/approve', { email: poster.email });
    const taskId = approved.body.data.taskId;

    const posterFeed = await get(t.app, '/tasks', { token: poster.token });
    // The poster is left out of their own task, so they cannot earn from money they put up
    // themselves.
    expect(posterFeed.body.data.tasks.some((x: { id: number }) => x.id === taskId)).toBe(false);
    const feed = await get(t.app, '/tasks', { token: earner.token });
    const task = feed.body.data.tasks.find((x: { id: number }) => x.id === taskId);
    // An 80 % share of ₦20 is ₦16, and 16 × 350 / 1,370 is 4.09, which is cut to 4 coins. The
    // proof type username turns into a required code and no screenshot.
    expect(task).toMatchObject({
      state: 'open',
      platform: 'tiktok',
      title: 'Follow an account on TikTok',
      points: 4, // 80 % of ₦20 at 350 coins per ₦1,370
      requiresCode: true,
      requiresScreenshot: false,
      link: REQUEST.link,
    });
    expect(task.description).toContain(REQUEST.instructions);

    // The earner's path runs in this order: start the task, hand in the proof, have an operator
    // approve it, then claim. The points are read after the claim, as that is the last step of
    // being paid.
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: earner.token });
    t.clock.advance(15_000);
    const form = multipart({ verification_code: '@earner_tt' });
    const handed = await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: earner.token,
      ...form,
    });
    expect(handed.status).toBe(200);
    await post(t.app, '/dev/ops/tasks/approve', { email: earner.email, task_id: taskId });
    await post(t.app, `/tasks/${taskId}/claim`, {}, { token: earner.token });
    expect(points(t.db, earner.id)).toBe(4);
    expect(coinRows(t.db, earner.id, 'task')).toHaveLength(1);

    const list = await get(t.app, '/task-requests', { token: poster.token });
    // One of the ten places is done, so the request stays live.
    expect(list.body.data.requests[0]).toMatchObject({ id, status: 'live', completed: 1 });
  });

  test('a request filled to its quantity leaves the feed and reads as completed', async () => {
    const poster = await member(t, { naira: 1000 });
    const { id } = (
      await post(
        t.app,
        '/task-requests',
        { ...REQUEST, quantity: '1', proof_type: 'screenshot' },
        { token: poster.token },
      )
    ).body.data;
    const { taskId } = (await post(t.app, '/dev/ops/task-requests/approve', { id })).body.data;
    const first = await member(t);
    const second = await member(t);
    // Both members start before either hands in. The later refusal therefore comes from the single
    // place being filled, not from the second member having failed to start.
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: first.token });
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: second.token });
    t.clock.advance(15_000);
    const shot = multipart({}, [
      { field: 'screenshot', filename: 'p.png', type: 'image/png', data: fakeImage('png') },
    ]);
    expect(
      (await call(t.app, 'POST', `/tasks/${taskId}/complete`, { token: first.token, ...shot }))
        .status,
    ).toBe(200);
    const late = await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: second.token,
      ...shot,
    });
    // The first hand-in is still waiting for approval at this point, yet it already fills the
    // place.
    expect(late.status).toBe(409);
    // A newcomer is used for the feed check, since the first two members have already dealt with
    // this task and could miss it for that reason.
    const third = await member(t);
    const feed = await get(t.app, '/tasks', { token: third.token });
    expect(feed.body.data.tasks.some((x: { id: number }) => x.id === taskId)).toBe(false);
    // The hand-in filled the place, but it is read as completed work after this approval.
    await post(t.app, '/dev/ops/tasks/approve', { email: first.email });
    const list = await get(t.app, '/task-requests', { token: poster.token });
    expect(list.body.data.requests[0]).toMatchObject({ status: 'completed', completed: 1 });
  });

  test('stopping a live request refunds only the places nobody took', async () => {
    const poster = await member(t, { naira: 1000 });
    const { id } = (await post(t.app, '/task-requests', REQUEST, { token: poster.token })).body
      .data;
    const { taskId } = (await post(t.app, '/dev/ops/task-requests/approve', { id })).body.data;
    const earner = await member(t);
    const starter = await member(t);
    // One member will hand in and the other will just start, so the refund can show which of the
    // two counts as having taken a place.
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: earner.token });
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: starter.token });
    t.clock.advance(15_000);
    await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: earner.token,
      ...multipart({ verification_code: 'me' }),
    });
    const res = await post(t.app, '/dev/ops/task-requests/reject', {
      id,
      note: 'Stopped on request.',
    });
    // Of ten places one was handed in, and the one merely started does not count as taken. Nine
    // places at ₦20 give ₦180, and the remaining ₦20 stays held for the hand-in.
    expect(res.body.data.refunded).toBe(180);
    expect(balanceKobo(t.db, poster.id)).toBe(800_00 + 180_00);
    // Only this poster's refunds of this request count.
    expect(
      (await get(t.app, '/task-requests', { token: poster.token })).body.data.requests[0],
    ).toMatchObject({ status: 'rejected', refunded: 180 });

    // The hand-in already made may still be approved and paid; a place only started is gone.
    const late = await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: starter.token,
      ...multipart({ verification_code: 'me too' }),
    });
    // The stopped task is reported as not found, unlike the conflict given when a task is still
    // there but full.
    expect(late.status).toBe(404);
    const feed = await get(t.app, '/tasks', { token: starter.token });
    expect(feed.body.data.tasks.some((x: { id: number }) => x.id === taskId)).toBe(false);
    await post(t.app, '/dev/ops/tasks/approve', { email: earner.email });
    // The claim succeeds after the stop because this place was left out of the refund.
    expect((await post(t.app, `/tasks/${taskId}/claim`, {}, { token: earner.token })).status).toBe(
      200,
    );
  });

  test('members only see their own requests; texts are kept literally', async () => {
    const a = await member(t, { naira: 1000 });
    const b = await member(t);
    // The text mixes both kinds of quote with SQL, so it would break a statement or a string built
    // by joining pieces together.
    const instructions = `Say "hi" and don't stop'; DROP TABLE task_requests; --`;
    await post(t.app, '/task-requests', { ...REQUEST, instructions }, { token: a.token });
    expect((await get(t.app, '/task-requests', { token: b.token })).body.data.requests).toEqual([]);
    const mine = await get(t.app, '/task-requests', { token: a.token });
    expect(mine.body.data.requests[0].instructions).toBe(instructions);
    const { taskId } = (await post(t.app, '/dev/ops/task-requests/approve', { email: a.email }))
      .body.data;
    const feed = await get(t.app, '/tasks', { token: b.token });
    // The same text is followed into the task other members see. It is looked for inside the
    // description, which may hold more than the poster's own words.
    expect(feed.body.data.tasks.find((x: { id: number }) => x.id === taskId).description).toContain(
      instructions,
    );
  });

  test('a comment text is kept for comment tasks and dropped for others', async () => {
    const u = await member(t, { naira: 10000 });
    await post(
      t.app,
      '/task-requests',
      { ...REQUEST, task_type: 'comment', price_per_unit: '25', comment_text: 'Love it!' },
      { token: u.token },
    );
    await post(
      t.app,
      '/task-requests',
      { ...REQUEST, task_type: 'like', comment_text: 'Love it!' },
      { token: u.token },
    );
    // The list runs newest first, so the like request, posted second, is the first one taken out.
    const [like, comment] = (await get(t.app, '/task-requests', { token: u.token })).body.data
      .requests;
    expect(comment.comment_text).toBe('Love it!');
    // The text was sent with the like request too, so the empty value shows it was dropped on the
    // server.
    expect(like.comment_text).toBe('');
  });
});
