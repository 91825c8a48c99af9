// Walks a fresh local service through every operation the app calls, as the app calls them, and
// keeps each answer's `data` under its operation's name ("GET /support/:id"). Used to prove the
// schemas against what the service really sends, so a change on either side shows up at once.
import {
  call,
  fakeImage,
  get,
  lastCode,
  makeApp,
  multipart,
  post,
  signUpBody,
  type TestApp,
} from '../../../server/tests/helpers';

/**
 * `status` is the HTTP status, while `ok` and `data` come from the body; refused calls are
 * recorded too, and the tests check for them.
 */
export type Captured = { op: string; status: number; ok: boolean; data: unknown };

/**
 * Steps run strictly one after another because later ones use the account, ids and codes earlier
 * ones left behind. The caller must call `close` when finished.
 */
export async function captureAnswers(): Promise<{
  answers: Captured[];
  close: () => Promise<void>;
}> {
  const t: TestApp = await makeApp();
  const answers: Captured[] = [];
  let token = '';

  // Records the answer under the contract's name for the operation, not the real path, and hands
  // back its data for the next steps.
  const keep = async (
    op: string,
    res: Promise<{ status: number; body: { ok: boolean; data: unknown } }>,
  ) => {
    const r = await res;
    answers.push({ op, status: r.status, ok: r.body.ok, data: r.body.data });
    // The walk reads ids out of answers whose shapes the schemas check afterwards.
    return r.body.data as any;
  };
  // A function rather than a constant, so each call sends the token held at that moment; the walk
  // replaces it several times.
  const as = () => ({ token });

  await keep('GET /public', get(t.app, '/public'));

  const body = signUpBody({ country: 'Nigeria' });
  await keep('POST /auth/signup', post(t.app, '/auth/signup', body));
  // Login is kept both before and after verification, so the schema must fit both answers.
  await keep(
    'POST /auth/login',
    post(t.app, '/auth/login', { email: body.email, password: body.password }),
  );
  // A minute clears the 30-second pause between code mails and stays well inside the 30 minutes a
  // code lasts.
  t.clock.advance(60_000);
  await keep('POST /auth/resend', post(t.app, '/auth/resend', { email: body.email }));
  const session = await keep(
    'POST /auth/verify',
    post(t.app, '/auth/verify', { email: body.email, code: lastCode(t.app, body.email) }),
  );
  token = session.token;
  const verifiedLogin = await keep(
    'POST /auth/login',
    post(t.app, '/auth/login', { email: body.email, password: body.password }),
  );
  token = verifiedLogin.token;
  await keep('GET /me', get(t.app, '/me', as()));

  const form = multipart(
    {
      username: body.username,
      email: body.email,
      country: 'Nigeria',
      tiktok_username: `${body.username}_tt`,
      instagram_username: `${body.username}_ig`,
      twitter_username: '',
      linkedin_username: '',
      facebook_username: '',
      current_password: '',
    },
    [{ field: 'profile_picture', filename: 'me.png', type: 'image/png', data: fakeImage('png') }],
  );
  await keep('POST /profile', call(t.app, 'POST', '/profile', { token, ...form }));

  // The /dev/ops calls are not kept: they are no part of the contract, and their names would break
  // the test comparing the two sets. This credit comes before the orders and payouts that spend
  // it.
  await post(t.app, '/dev/ops/credit', { email: body.email, naira: 50_000 });
  await post(t.app, '/dev/ops/coins', { email: body.email, coins: 700 });

  const feed = await keep('GET /tasks', get(t.app, '/tasks', as()));
  // Picks a task that asks for no code, since the walk has none to give; if the feed offered none,
  // the next use of `task` would throw.
  const task = (
    feed.tasks as {
      id: number;
      needSeconds: number;
      requiresScreenshot: boolean;
      requiresCode: boolean;
    }[]
  ).find((x) => !x.requiresCode)!;
  await keep('POST /tasks/:id/start', post(t.app, `/tasks/${task.id}/start`, {}, as()));
  // One second more than the task asks for: a 30-second task moves the clock by 31,000 ms.
  t.clock.advance(task.needSeconds * 1000 + 1000);
  // The username repeats the TikTok handle saved on the profile above, and the screenshot goes
  // along only when the task wants one.
  const proof = multipart(
    { username: `${body.username}_tt`, link: 'https://example.com/done' },
    task.requiresScreenshot
      ? [{ field: 'screenshot', filename: 'proof.png', type: 'image/png', data: fakeImage('png') }]
      : [],
  );
  await keep(
    'POST /tasks/:id/complete',
    call(t.app, 'POST', `/tasks/${task.id}/complete`, { token, ...proof }),
  );
  // Approval has to fall between handing in the proof and claiming the reward.
  await post(t.app, '/dev/ops/tasks/approve', { email: body.email });
  await keep('POST /tasks/:id/claim', post(t.app, `/tasks/${task.id}/claim`, {}, as()));

  await keep('GET /levels', get(t.app, '/levels', as()));
  await keep('POST /levels/upgrade', post(t.app, '/levels/upgrade', { level: 2 }, as()));
  // One whole swap unit, worth ₦1,370 at the contract's rate, out of the 700 coins given above.
  await keep('POST /coins/swap', post(t.app, '/coins/swap', { coins: 350 }, as()));
  await keep('GET /daily-reward', get(t.app, '/daily-reward', as()));
  await keep('POST /daily-reward/claim', post(t.app, '/daily-reward/claim', {}, as()));
  await keep('GET /surveys', get(t.app, '/surveys', as()));

  await keep('GET /prices', get(t.app, '/prices', as()));
  // Placed before the order list and dashboard are read, because the tests bend the first order in
  // each.
  await keep(
    'POST /orders',
    post(
      t.app,
      '/orders',
      {
        platform: 'instagram',
        service: 'followers',
        follower_type: 'standard',
        account_link: '@amaka',
        quantity: '1000',
      },
      as(),
    ),
  );
  await post(t.app, '/dev/ops/orders/advance', { email: body.email, progress: 40 });
  await keep('GET /orders', get(t.app, '/orders', as()));

  // Ten people at ₦25 each comes to ₦250; the price sits above the default floor of 10.
  await keep(
    'POST /task-requests',
    post(
      t.app,
      '/task-requests',
      {
        platform: 'tiktok',
        task_type: 'comment',
        link: 'https://www.tiktok.com/@amaka/video/1',
        quantity: '10',
        price_per_unit: '25',
        instructions: 'Leave a kind comment on the video.',
        comment_text: 'Lovely video!',
        proof_type: 'screenshot',
        approval_mode: 'manual',
      },
      as(),
    ),
  );
  await keep('GET /task-requests', get(t.app, '/task-requests', as()));

  await keep(
    'POST /wallet/deposit',
    post(
      t.app,
      '/wallet/deposit',
      { method: 'korapay', amount: '5000', returnUrl: 'kestrix://payment-result' },
      as(),
    ),
  );
  await keep('GET /wallet', get(t.app, '/wallet', as()));
  // ₦2,500 clears the ₦2,000 minimum. Both payout methods are kept under one name, so the list
  // read afterwards can hold either kind.
  await keep(
    'POST /withdrawals',
    post(
      t.app,
      '/withdrawals',
      {
        method: 'bank',
        amount: '2500',
        bank_name: 'Kuda',
        account_name: 'Amaka Obi',
        account_number: '0123456789',
      },
      as(),
    ),
  );
  await keep(
    'POST /withdrawals',
    post(
      t.app,
      '/withdrawals',
      {
        method: 'crypto',
        amount: '2500',
        crypto_network: 'USDT (TRC20)',
        wallet_address: 'TQ1234567890abcdefghijklmnopqrstuv',
      },
      as(),
    ),
  );
  await keep('GET /withdrawals', get(t.app, '/withdrawals', as()));
  await keep('GET /affiliate', get(t.app, '/affiliate', as()));

  // The ticket's id is needed by both replies and by the single-ticket read.
  const opened = await keep(
    'POST /support',
    post(
      t.app,
      '/support',
      { subject: 'Where is my order?', message: 'It has been two days now.' },
      as(),
    ),
  );
  await post(t.app, `/dev/ops/tickets/${opened.id}/reply`, { message: 'It is on its way.' });
  await keep(
    'POST /support/:id/reply',
    post(t.app, `/support/${opened.id}/reply`, { message: 'Thank you!' }, as()),
  );
  await keep('GET /support', get(t.app, '/support', as()));
  await keep('GET /support/:id', get(t.app, `/support/${opened.id}`, as()));

  // Posted before the list is read, so that `list[0]` exists to be marked as read.
  await post(t.app, '/dev/ops/announcements', {
    title: 'Maintenance',
    content: 'Tonight at ten.',
    priority: 'high',
  });
  const list = await keep('GET /announcements', get(t.app, '/announcements', as()));
  // Read while the announcement is still neither marked read nor cleared.
  await keep('GET /dashboard', get(t.app, '/dashboard', as()));
  await keep(
    'POST /announcements/:id/read',
    post(t.app, `/announcements/${list[0].id}/read`, {}, as()),
  );
  await keep('POST /announcements/clear', post(t.app, '/announcements/clear', {}, as()));

  await keep('POST /auth/forgot', post(t.app, '/auth/forgot', { email: body.email }));
  const password = 'another horse 2';
  // `lastCode` runs only after the forgot request has been awaited, so it finds the reset code
  // rather than the sign-up one.
  await keep(
    'POST /auth/reset',
    post(t.app, '/auth/reset', {
      email: body.email,
      code: lastCode(t.app, body.email),
      password,
      confirm_password: password,
    }),
  );
  // Takes the token from the newest captured answer, so no other `keep` may come between the reset
  // and this line.
  token = (answers[answers.length - 1]!.data as { token: string }).token;
  await keep(
    'POST /profile/password',
    post(
      t.app,
      '/profile/password',
      { current_password: password, password: 'third horse 3', confirm_password: 'third horse 3' },
      as(),
    ),
  );
  // By position again: this must directly follow the password change.
  token = (answers[answers.length - 1]!.data as { token: string }).token;

  // A new address waits for its code: given up once, then proven.
  const changeEmail = (email: string) =>
    call(t.app, 'POST', '/profile', {
      token,
      ...multipart({ email, current_password: 'third horse 3' }, []),
    });
  // Not kept, as POST /profile already was. The change is asked for twice, because cancelling
  // gives up the first and the resend and confirm steps need one waiting.
  await changeEmail(`new.${body.email}`);
  await keep('POST /profile/email/cancel', post(t.app, '/profile/email/cancel', {}, as()));
  await changeEmail(`new.${body.email}`);
  // Clears the pause after the code mail that the change request sent.
  t.clock.advance(60_000);
  await keep('POST /profile/email/resend', post(t.app, '/profile/email/resend', {}, as()));
  // The code is looked up under the new address, the one being proven.
  await keep(
    'POST /profile/email/confirm',
    post(t.app, '/profile/email/confirm', { code: lastCode(t.app, `new.${body.email}`) }, as()),
  );
  // Comes last because the signed-in calls above need the session.
  await keep('POST /auth/logout', post(t.app, '/auth/logout', {}, as()));

  return { answers, close: t.close };
}
