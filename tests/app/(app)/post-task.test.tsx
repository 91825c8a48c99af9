import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { PALETTES } from '@/ui/theme';

import { answerDialogs, aTaskRequest } from '../../support/builders/growth';
import type { FakeRoute } from '../../support/fakeService';
import { aUser, startSignedIn } from '../startApp';

type ListAnswer = { requests?: unknown[]; minPrices?: Record<string, number> };

async function openPostTask({
  list = { requests: [], minPrices: {} } as ListAnswer,
  balance = 100_000,
  extra = {} as Record<string, FakeRoute>,
} = {}) {
  const started = await startSignedIn({
    url: '/post-task',
    service: {
      'GET /me': { ok: true, data: { ...aUser, balance } },
      'GET /task-requests': { ok: true, data: list },
      ...extra,
    },
  });
  await screen.findByRole('header', { name: 'Post a task' });
  return started;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

async function choosePlatform(label: string) {
  await press(screen.getByRole('button', { name: /^1\. Platform: / }));
  const sheet = await screen.findByRole('header', { name: 'Choose a platform' });
  expect(sheet).toBeOnTheScreen();
  await press(screen.getByRole('radio', { name: label }));
}

const typeChip = (label: string) => screen.getByRole('radio', { name: label });
const priceField = () => screen.getByLabelText(/^Per .+ \(₦\)$/);
const payButton = () => screen.getByRole('button', { name: 'Pay & submit' });

describe('platform and type', () => {
  test('a one-type platform chooses its type at once; a many-type one leaves it open', async () => {
    await openPostTask();
    expect(screen.getByText('Choose a platform first')).toBeOnTheScreen();

    await choosePlatform('Google Maps / Reviews');
    expect(typeChip('Reviews')).toBeSelected();
    expect(screen.getByText('Google Maps / Reviews · Reviews')).toBeOnTheScreen();
    expect(screen.getByLabelText('Comment text')).toBeOnTheScreen();

    await choosePlatform('TikTok');
    for (const label of ['Followers', 'Likes', 'Comments', 'Shares', 'Views']) {
      expect(typeChip(label)).not.toBeSelected();
    }
    expect(screen.getByLabelText('Per unit (₦)')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Comment text')).toBeNull();
  });

  test.each([
    ['X (Twitter)', 'Replies', 'Per replie (₦)'],
    ['Telegram', 'Channel / group members', 'Per channel (₦)'],
    ['Website / Blog', 'Visit website', 'Per task (₦)'],
    ['Facebook', 'Post likes', 'Per post like (₦)'],
  ])('%s with "%s" prices %s', async (platform, type, label) => {
    await openPostTask();
    await choosePlatform(platform);
    await press(typeChip(type));

    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });
});

describe('the minimum price', () => {
  test('comes from the pair, then "*:*", with the default before a type is chosen', async () => {
    await openPostTask({ list: { requests: [], minPrices: { 'tiktok:follow': 15, '*:*': 12 } } });
    expect(await screen.findByText('Min ₦12')).toBeOnTheScreen();

    await choosePlatform('TikTok');
    expect(screen.getByText('Min ₦12')).toBeOnTheScreen();
    await press(typeChip('Followers'));
    expect(screen.getByText('Min ₦15')).toBeOnTheScreen();
    expect(priceField().props.placeholder).toBe('e.g. 20');
    await press(typeChip('Likes'));
    expect(screen.getByText('Min ₦12')).toBeOnTheScreen();
  });

  test('falls back to ₦10 with an empty map, and the placeholder to 20', async () => {
    await openPostTask();
    expect(screen.getByText('Min ₦10')).toBeOnTheScreen();
    expect(priceField().props.placeholder).toBe('e.g. 20');
  });

  test('a minimum above 20 is the placeholder', async () => {
    await openPostTask({ list: { minPrices: { 'google_maps:review': 60 } } });
    await choosePlatform('Google Maps / Reviews');
    expect(priceField().props.placeholder).toBe('e.g. 60');
  });

  test('9.5 against 10 is an error and blocks paying; an empty price is only a hint', async () => {
    await openPostTask();
    await choosePlatform('TikTok');
    await press(typeChip('Followers'));
    fireEvent.changeText(screen.getByLabelText('4. How many?'), '100');

    const danger = PALETTES.light.danger;
    expect(screen.getByText('Min ₦10')).not.toHaveStyle({ color: danger });

    fireEvent.changeText(priceField(), '9.5');
    expect(screen.getByText('Min ₦10')).toHaveStyle({ color: danger });
    expect(payButton()).toBeDisabled();

    fireEvent.changeText(priceField(), '10');
    expect(screen.getByText('Min ₦10')).not.toHaveStyle({ color: danger });
    expect(payButton()).toBeEnabled();
  });
});

describe('the total', () => {
  test('100 × 12.345 is ₦1,234.50; typed junk is dropped as it is typed', async () => {
    await openPostTask();
    fireEvent.changeText(screen.getByLabelText('4. How many?'), '1 0 0 people');
    fireEvent.changeText(priceField(), '₦12.345');

    expect(screen.getByLabelText('4. How many?')).toHaveDisplayValue('100');
    expect(priceField()).toHaveDisplayValue('12.345');
    expect(screen.getByText('₦1,234.50')).toBeOnTheScreen();
  });

  test('more than the balance shows it short and offers to add funds', async () => {
    const { view } = await openPostTask({ balance: 999 });
    await choosePlatform('TikTok');
    await press(typeChip('Likes'));
    fireEvent.changeText(screen.getByLabelText('4. How many?'), '100');
    fireEvent.changeText(priceField(), '10');

    expect(await screen.findByText('₦1,000.00')).toHaveStyle({ color: PALETTES.light.danger });
    expect(payButton()).toBeDisabled();
    await press(screen.getByRole('link', { name: 'Not enough balance · Add funds' }));
    expect(view).toHavePathname('/wallet');
  });

  test('nothing to pay, nothing to press', async () => {
    await openPostTask();
    expect(screen.getByText('₦0.00')).toBeOnTheScreen();
    expect(payButton()).toBeDisabled();
  });
});

describe('paying', () => {
  async function fillRequest() {
    await choosePlatform('TikTok');
    await press(typeChip('Comments'));
    fireEvent.changeText(screen.getByLabelText('3. Link'), 'https://tiktok.com/@ada/video/1');
    fireEvent.changeText(screen.getByLabelText('4. How many?'), '100');
    fireEvent.changeText(priceField(), '25');
    fireEvent.changeText(screen.getByLabelText('5. Instructions'), 'Comment on my pinned video.');
    fireEvent.changeText(screen.getByLabelText('Comment text'), 'Great video!');
  }

  test('what the service would refuse shows under the fields, with no question and no request', async () => {
    const { svc } = await openPostTask();
    const { asked } = answerDialogs();
    await fillRequest();
    fireEvent.changeText(screen.getByLabelText('3. Link'), 'tiktok.com/@ada');
    fireEvent.changeText(screen.getByLabelText('5. Instructions'), 'Like it');

    await press(payButton());

    expect(screen.getByText('Enter the full link, starting with https://')).toBeOnTheScreen();
    expect(
      screen.getByText('Tell people exactly what to do (at least 10 characters).'),
    ).toBeOnTheScreen();
    expect(asked).toEqual([]);
    expect(svc.callsTo('POST /task-requests')).toHaveLength(0);
  });

  test.each(['20.5.1', '.'])(
    'a price of %s is unreadable: the minimum shows as the error and nothing can be paid',
    async (price) => {
      await openPostTask();
      await fillRequest();
      fireEvent.changeText(priceField(), price);
      expect(screen.getByText('₦0.00')).toBeOnTheScreen();
      expect(payButton()).toBeDisabled();
      expect(screen.getAllByText('Min ₦10').length).toBeGreaterThan(0);
    },
  );

  test('a comment typed under Comments is still sent after switching to Likes', async () => {
    const { svc } = await openPostTask({
      extra: { 'POST /task-requests': { ok: true, data: { id: 3, message: 'Task submitted.' } } },
    });
    const { asked } = answerDialogs();
    await fillRequest();
    await press(screen.getByRole('radio', { name: 'Link' }));
    await press(screen.getByRole('radio', { name: 'Auto-approve after 24 hours' }));
    await press(typeChip('Likes'));
    expect(screen.queryByLabelText('Comment text')).toBeNull();

    await press(payButton());

    expect(asked).toEqual([
      {
        title: 'Post this task?',
        message:
          'Pay ₦2,500.00 from your balance to post this task for https://tiktok.com/@ada/video/1?',
        confirm: 'Pay & submit',
      },
    ]);
    expect(svc.callsTo('POST /task-requests').map((c) => c.json)).toEqual([
      {
        platform: 'tiktok',
        task_type: 'like',
        link: 'https://tiktok.com/@ada/video/1',
        quantity: '100',
        price_per_unit: '25',
        instructions: 'Comment on my pinned video.',
        comment_text: 'Great video!',
        proof_type: 'link',
        approval_mode: 'auto_24h',
      },
    ]);
  });

  test('after success the form resets, the history shows and reloads, the balance is re-read', async () => {
    let balance = 10_000;
    let requests: unknown[] = [];
    const { svc } = await openPostTask({
      extra: {
        'GET /me': () => ({ ok: true, data: { ...aUser, balance } }),
        'GET /task-requests': () => ({ ok: true, data: { requests, minPrices: {} } }),
        'POST /task-requests': () => {
          balance -= 2500;
          requests = [
            aTaskRequest({ id: 3, task_type: 'comment', quantity: 100, total_cost: 2500 }),
          ];
          return { ok: true, data: { id: 3, message: 'Task submitted. ₦2,500.00 is held.' } };
        },
      },
    });
    answerDialogs();
    expect(screen.getByText('Balance ₦10,000.00')).toBeOnTheScreen();
    await fillRequest();
    await press(screen.getByRole('radio', { name: 'Username' }));
    const reads = svc.callsTo('GET /task-requests').length;

    await press(payButton());

    expect(await screen.findByText('Task submitted. ₦2,500.00 is held.')).toBeOnTheScreen();
    expect(await screen.findByText('TikTok · Comments × 100')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'My requests (1)' })).toBeSelected();
    expect(svc.callsTo('GET /task-requests').length).toBe(reads + 1);
    expect(await screen.findByText('Balance ₦7,500.00')).toBeOnTheScreen();

    await press(screen.getByRole('radio', { name: 'New task' }));
    expect(
      screen.getByRole('button', { name: '1. Platform: Choose a platform' }),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('3. Link')).toHaveDisplayValue('');
    expect(screen.getByLabelText('4. How many?')).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: 'Screenshot' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'I review each one' })).toBeChecked();
  });

  test('a refusal keeps everything and shows the field errors', async () => {
    await openPostTask({
      extra: {
        'POST /task-requests': {
          status: 422,
          body: {
            ok: false,
            error: {
              message: 'Please fix the request.',
              fieldErrors: {
                link: 'Enter the full link, starting with https://',
                price_per_unit: 'The minimum is ₦25 per comment.',
                comment_text: 'Keep the comment text under 1,000 characters.',
              },
            },
          },
        },
      },
    });
    answerDialogs();
    await fillRequest();

    await press(payButton());

    expect(await screen.findByText('Please fix the request.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the full link, starting with https://')).toBeOnTheScreen();
    expect(screen.getByText('The minimum is ₦25 per comment.')).toBeOnTheScreen();
    expect(screen.queryByText('Min ₦10')).toBeNull();
    expect(screen.getByText('Keep the comment text under 1,000 characters.')).toBeOnTheScreen();
    expect(screen.getByLabelText('3. Link')).toHaveDisplayValue('https://tiktok.com/@ada/video/1');
    expect(screen.getByRole('radio', { name: 'New task' })).toBeSelected();
  });
});

describe('the history', () => {
  test('empty: says so, and leads back to a new task', async () => {
    await openPostTask();
    await press(screen.getByRole('radio', { name: 'My requests (0)' }));

    expect(screen.getByText('No requests yet')).toBeOnTheScreen();
    expect(screen.getByText("You haven't posted any tasks yet.")).toBeOnTheScreen();
    await press(screen.getByRole('button', { name: 'Post a task' }));
    expect(screen.getByRole('radio', { name: 'New task' })).toBeSelected();
  });

  test('a list that cannot be read counts as empty, with the default minimum', async () => {
    await openPostTask({ extra: { 'GET /task-requests': { status: 500, body: { ok: false } } } });
    expect(await screen.findByRole('radio', { name: 'My requests (0)' })).toBeOnTheScreen();
    expect(screen.getByText('Min ₦10')).toBeOnTheScreen();
  });

  test('a list that cannot be read says so in the history, and Try again reads it', async () => {
    const { svc } = await openPostTask({
      extra: { 'GET /task-requests': { status: 500, body: { ok: false } } },
    });
    await press(await screen.findByRole('radio', { name: 'My requests (0)' }));
    expect(screen.getByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.queryByText('No requests yet')).toBeNull();

    svc.on('GET /task-requests', { ok: true, data: { requests: [aTaskRequest({ id: 1 })] } });
    await press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: 'My requests (1)' })).toBeOnTheScreen();
    expect(screen.queryByText("Couldn't load this")).toBeNull();
  });

  test('rows name the request, cost, date and note; only "rejected" exactly says refunded', async () => {
    await openPostTask({
      list: {
        requests: [
          aTaskRequest({ id: 1, status: 'rejected', admin_note: 'Link is private.' }),
          aTaskRequest({ id: 2, status: 'Rejected', platform: 'myspace', task_type: 'top_friend' }),
          aTaskRequest({ id: 3, status: 'live', quantity: 1200, total_cost: 18000 }),
        ],
      },
    });
    await press(await screen.findByRole('radio', { name: 'My requests (3)' }));

    expect(screen.getByText('₦1,500.00 · Mar 1, 2025 · Link is private.')).toBeOnTheScreen();
    expect(screen.getByText('Rejected · refunded')).toBeOnTheScreen();
    expect(screen.getByText('Myspace · Top_friend × 100')).toBeOnTheScreen();
    const capital = screen.getByText('Rejected');
    expect(capital).toHaveStyle({ color: PALETTES.light.danger });
    expect(screen.getByText('TikTok · Followers × 1,200')).toBeOnTheScreen();
    expect(screen.getByText('Live')).toBeOnTheScreen();
  });
});

test('a request opens its receipt: the reviewer note, what came back and when', async () => {
  await openPostTask({
    list: {
      requests: [
        aTaskRequest({
          id: 9,
          status: 'rejected',
          total_cost: 1500,
          refunded: 1500,
          refunded_at: '2025-03-02 08:00:00',
          admin_note: 'Link is private.',
        }),
      ],
    },
  });
  await press(await screen.findByRole('radio', { name: 'My requests (1)' }));
  await press(screen.getByRole('button', { name: /TikTok · Followers × 100/ }));

  const receipt = within(await screen.findByTestId('task-request-receipt'));
  expect(receipt.getByRole('header', { name: 'Task request #9' })).toBeOnTheScreen();
  expect(receipt.getByText('Rejected · refunded')).toBeOnTheScreen();
  expect(receipt.getByText('Link is private.')).toBeOnTheScreen();
  expect(receipt.getByText('Refunded')).toBeOnTheScreen();
  expect(receipt.getAllByText('₦1,500.00')).toHaveLength(2);
  expect(receipt.getByText('Mar 2, 2025, 8:00 AM')).toBeOnTheScreen();
});
