/*
 * Drives the order form at `/grow` through a signed-in app whose requests are answered by a fake
 * service. `openGrow` sets the answers and waits for the form; the small finders then look
 * elements up by role, label or test id, and tests press or type and read back the summary, the
 * purchase button, the dialogs and the recorded requests. Dialog answers have to be set up with
 * `answerDialogs` before the purchase is pressed, because the order is sent only after a
 * confirmation. Price lists hold the price of one unit, while the screen shows prices per 1,000.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { invalidate, useApi } from '@/core/cache';
import { DASHBOARD } from '@/features/home/api';
import { ORDERS, PRICES } from '@/features/orders/api';

import { answerDialogs, PRICE_LIST } from '../../../support/builders/growth';
import type { FakeRoute } from '../../../support/fakeService';
import { aUser, startSignedIn } from '../../startApp';

/**
 * The balance is laid over the shared user, so a test varies the funds and nothing else about the
 * account.
 */
const me = (balance: number) => ({ ok: true, data: { ...aUser, balance } });

/**
 * Every answer has a default, so a test names only what it is about. `prices` is widened to
 * `unknown` to let a test pass a partial list without matching the type of `PRICE_LIST`. `extra`
 * is spread last and so replaces a default under the same key, which is how tests swap `GET
 * /prices` for a failure or a raw body.
 */
async function openGrow({
  prices = PRICE_LIST as unknown,
  balance = 100_000,
  order = { ok: true, data: { id: 7, message: 'Order #7 placed.' } } as FakeRoute,
  extra = {} as Record<string, FakeRoute>,
} = {}) {
  const started = await startSignedIn({
    url: '/grow',
    service: {
      'GET /me': me(balance),
      'GET /prices': { ok: true, data: prices },
      'POST /orders': order,
      ...extra,
    },
  });
  // Waits for the form itself, since the start returns before a test may rely on its controls. The
  // balance can arrive later, so checks on it begin with a `findBy` query.
  await screen.findByRole('header', { name: 'New order' });
  return started;
}

/**
 * The button's name ends in the current total, so only the fixed start is matched. Being a
 * function, it looks the button up afresh on each use and sees its state after the last change.
 */
const purchaseButton = () => screen.getByRole('button', { name: /^Purchase order · / });
/**
 * Limits a lookup to the summary, where a service name or price would otherwise also be matched
 * elsewhere in the form.
 */
const summary = () => within(screen.getByTestId('order-summary'));
const platformChip = (name: string) => screen.getByRole('radio', { name });
/**
 * A card's name goes on with its price, as in "Followers, from ₦1,500.00/1k", so the label is
 * matched up to the comma. The comma also keeps "Video Likes" from matching a longer label that
 * starts the same way.
 */
const serviceCard = (label: string) =>
  screen.getByRole('radio', { name: new RegExp(`^${label},`) });

async function choosePlatform(name: string) {
  // The async `act` lets the promises and state updates set off by the press settle before the
  // next line reads the screen.
  await act(async () => fireEvent.press(platformChip(name)));
}

/**
 * Takes an element already found, so look it up just before the press rather than keeping one from
 * an earlier state.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(element));
}

describe('platforms and their pricing', () => {
  test('a platform without pricing is dimmed, says so and cannot be bought', async () => {
    await openGrow();

    // Facebook is the first pick and has an empty entry; YouTube has none at all.
    expect(
      await screen.findByText("Pricing isn't set up for Facebook yet. Try another platform."),
    ).toBeOnTheScreen();
    // Both kinds of missing price, the empty entry and the absent one, must look the same.
    // Instagram, which has prices, is checked as the contrast.
    expect(platformChip('Facebook')).toHaveStyle({ opacity: 0.5 });
    expect(platformChip('YouTube')).toHaveStyle({ opacity: 0.5 });
    expect(platformChip('Instagram')).not.toHaveStyle({ opacity: 0.5 });
    // No service card (named with its price); the platform chips are radios too.
    expect(screen.queryAllByRole('radio', { name: /, / })).toHaveLength(0);
    expect(purchaseButton()).toBeDisabled();

    // A dimmed chip can still be picked: the message changes to name YouTube, and it is the
    // purchase that stays disabled.
    await choosePlatform('YouTube');
    expect(
      screen.getByText("Pricing isn't set up for YouTube yet. Try another platform."),
    ).toBeOnTheScreen();
    expect(purchaseButton()).toBeDisabled();
  });

  test('switching platform clears the service and type picks', async () => {
    await openGrow();
    await choosePlatform('Instagram');
    // Moves off the defaults first, to a second type and then a second service, so that the return
    // to the defaults below can be told from never having changed.
    await press(screen.getByRole('radio', { name: /^Premium,/ }));
    expect(summary().getByText('Followers · Premium')).toBeOnTheScreen();
    await press(serviceCard('Video Likes'));
    expect(summary().getByText('Video Likes')).toBeOnTheScreen();

    // Leaving and coming back is what shows the picks were dropped, not merely hidden: a
    // remembered pick would bring Video Likes back.
    await choosePlatform('TikTok');
    await choosePlatform('Instagram');

    expect(summary().getByText('Followers · Standard')).toBeOnTheScreen();
    expect(serviceCard('Followers')).toBeSelected();
  });

  test('a picked service that leaves the price list gives way to the first one, quietly', async () => {
    const { svc } = await openGrow();
    await choosePlatform('Instagram');
    await press(serviceCard('Video Likes'));
    expect(summary().getByText('Video Likes')).toBeOnTheScreen();

    // Changes only what the next request gets. The screen goes on showing the old list until
    // something makes it load again.
    svc.on('GET /prices', {
      ok: true,
      data: { instagram: { followers: { types: { standard: 1.5 } } } },
    });
    // Marks the cached prices as out of date, which makes the open screen fetch the new list that
    // has Followers and no Video Likes.
    await act(async () => invalidate(PRICES));

    expect(await summary().findByText('Followers · Standard')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: /^Video Likes,/ })).toBeNull();
    // The pick is replaced without telling the user, so no alert may appear.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a price list that cannot be read shows the error once, above a form with nothing on sale', async () => {
    await openGrow({
      extra: {
        'GET /prices': { status: 500, body: { ok: false, error: { message: 'Prices are down.' } } },
      },
    });

    // `findByText` fails on more than one match, so this line also checks that the error is shown
    // just once.
    expect(await screen.findByText("Couldn't load this")).toBeOnTheScreen();
    expect(screen.getByText('Prices are down.')).toBeOnTheScreen();
    // The missing list is not also blamed on the platform.
    expect(screen.queryByText(/Pricing isn't set up/)).toBeNull();
    expect(purchaseButton()).toBeDisabled();
  });
});

describe('services, types and prices', () => {
  test('a service with a base price only has no type section and sends an empty type', async () => {
    const { svc } = await openGrow();
    // Called without an argument, it answers the confirmation with yes, so the press below goes on
    // to send the order.
    answerDialogs();
    await choosePlatform('Instagram');
    await press(serviceCard('Video Likes'));

    // With no types to choose from, the whole numbered section is left out, not drawn empty.
    expect(screen.queryByRole('header', { name: '3. Type' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Quantity'), '2000');
    // The first figure is the price per 1,000 and the second is for the quantity: 2,000 at ₦600.00
    // per 1,000 is ₦1,200.00.
    expect(summary().getByText('₦600.00')).toBeOnTheScreen();
    expect(summary().getByLabelText('Total ₦1,200.00')).toBeOnTheScreen();
    // A post service asks for the post's link.
    fireEvent.changeText(screen.getByLabelText('Post / Video URL'), 'https://instagram.com/p/1');
    await press(purchaseButton());

    // Comparing the whole list checks the number of requests along with the body. The absent type
    // goes out as an empty string, not left out, and the quantity goes out as text.
    expect(svc.callsTo('POST /orders').map((c) => c.json)).toEqual([
      {
        platform: 'instagram',
        service: 'video_likes',
        follower_type: '',
        account_link: 'https://instagram.com/p/1',
        quantity: '2000',
      },
    ]);
  });

  test('a service with neither base nor types cannot be priced or bought', async () => {
    await openGrow();
    await choosePlatform('Instagram');

    // The card stays on the list and can be pressed; its name says "Not available" where a price
    // would stand.
    expect(serviceCard('Video Views')).toHaveAccessibleName('Video Views, Not available');
    await press(serviceCard('Video Views'));

    // An unknown price is a dash, not zero, while the total built on it falls to ₦0.00 and turns
    // the purchase off.
    expect(summary().getByText('—')).toBeOnTheScreen();
    expect(summary().getByLabelText('Total ₦0.00')).toBeOnTheScreen();
    expect(purchaseButton()).toHaveAccessibleName('Purchase order · ₦0.00');
    expect(purchaseButton()).toBeDisabled();
  });

  test('service cards show their cheapest price; types show theirs, first listed first', async () => {
    await openGrow();
    await choosePlatform('Instagram');

    // The card takes the lower of its two types, ₦1,500.00 for Standard against ₦3,000.00 for
    // Premium.
    expect(serviceCard('Followers')).toHaveAccessibleName('Followers, from ₦1,500.00/1k');
    // Type chips name their price without "from"; service cards name the cheapest with it.
    const types = screen.getAllByRole('radio', { name: /^[A-Za-z ]+, ₦/ });
    // The pattern wants "₦" straight after the comma, so service cards with "from" and those
    // marked "Not available" stay out of this list.
    expect(types.map((r) => r.props.accessibilityLabel)).toEqual([
      'Standard, ₦1,500.00/1k',
      'Premium, ₦3,000.00/1k',
    ]);
  });

  // Totals are rounded to whole kobo: 0.0125 × 333 is 4.1625 and becomes ₦4.16, while 0.005 × 1
  // lies exactly halfway and goes up to ₦0.01.
  test.each([
    ['0.0125 × 333 rounds down', 0.0125, '333', '₦4.16'],
    ['0.005 × 1: the half kobo rounds up', 0.005, '1', '₦0.01'],
  ])('total: %s', async (_name, unit, quantity, total) => {
    // Facebook is the platform picked at the start, so a list with only Facebook needs no chip
    // press. An empty `types` beside a `base` means the base price applies.
    await openGrow({ prices: { facebook: { followers: { base: unit, types: {} } } } });
    fireEvent.changeText(screen.getByLabelText('Quantity'), quantity);

    expect(summary().getByLabelText(`Total ${total}`)).toBeOnTheScreen();
    // The summary and the button each show the total, and the two must agree to the kobo.
    expect(purchaseButton()).toHaveAccessibleName(`Purchase order · ${total}`);
  });

  test('pasted text keeps only its digits; an emptied quantity cannot be bought', async () => {
    await openGrow({ prices: { facebook: { followers: { base: 1, types: {} } } } });
    const field = screen.getByLabelText('Quantity');

    fireEvent.changeText(field, '1,500 units');
    // The comma, the space and the letters are dropped, leaving 1500 in the field, while the
    // summary groups the same number as 1,500.
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('1500');
    expect(summary().getByText('1,500')).toBeOnTheScreen();

    fireEvent.changeText(field, '');
    // The service still has a price here, so the zero comes from the empty quantity alone.
    expect(summary().getByLabelText('Total ₦0.00')).toBeOnTheScreen();
    expect(purchaseButton()).toBeDisabled();
  });

  test('a preset puts its digits in the field and shows as chosen', async () => {
    await openGrow({ prices: { facebook: { followers: { base: 1, types: {} } } } });
    // The form opens with a quantity of 1,000, so the matching preset is already chosen before
    // anything is pressed.
    expect(screen.getByRole('button', { name: '1k' })).toBeSelected();

    await press(screen.getByRole('button', { name: '5k' }));

    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('5000');
    expect(screen.getByRole('button', { name: '5k' })).toBeSelected();
    expect(screen.getByRole('button', { name: '1k' })).not.toBeSelected();
  });

  test('the target field follows the service: username for followers, link for posts', async () => {
    await openGrow();
    await choosePlatform('Instagram');
    // The label, the keyboard and the hint change together with the service: a profile name gets
    // the default keyboard, a link the one for URLs.
    expect(screen.getByLabelText('Username').props.keyboardType).toBe('default');
    expect(screen.getByText('Your profile username, without the @ is fine.')).toBeOnTheScreen();

    await press(serviceCard('Video Likes'));
    expect(screen.getByLabelText('Post / Video URL').props.keyboardType).toBe('url');
    expect(screen.getByText('Paste the full link to the post or video.')).toBeOnTheScreen();
  });
});

describe('funds', () => {
  // At 1.5 a unit, the starting quantity of 1,000 costs ₦1,500.00, so these tests set only the
  // balance.
  const oneService = { facebook: { followers: { base: 1.5, types: {} } } };

  test('a total equal to the balance is not short of funds', async () => {
    await openGrow({ prices: oneService, balance: 1500 });

    // Waits for the priced total first; the missing warning two lines down would mean little
    // before the prices had arrived.
    expect(await summary().findByLabelText('Total ₦1,500.00')).toBeOnTheScreen();
    // No username has been typed, yet the button is on. Being disabled is about price, quantity
    // and funds; the fields are checked on the press.
    expect(purchaseButton()).toBeEnabled();
    expect(screen.queryByText('Not enough balance.')).toBeNull();
  });

  test('a kobo short disables the purchase and offers to add funds', async () => {
    // One kobo is 0.01, so 1499.99 is the nearest balance below the total of 1500.
    const { view } = await openGrow({ prices: oneService, balance: 1499.99 });

    expect(await screen.findByText('Not enough balance.')).toBeOnTheScreen();
    expect(purchaseButton()).toBeDisabled();
    await press(screen.getByRole('link', { name: 'Add funds' }));

    expect(view).toHavePathname('/wallet');
  });
});

describe('placing an order', () => {
  test('asks first, then sends the five fields as text', async () => {
    const { svc } = await openGrow();
    // `false` makes the dialog answer no, and `asked` collects what each dialog said.
    const { asked } = answerDialogs(false);
    await choosePlatform('Twitter / X');
    await choosePlatform('Instagram');
    fireEvent.changeText(screen.getByLabelText('Username'), '@ada');
    await press(screen.getByRole('radio', { name: /^Premium,/ }));
    await press(purchaseButton());

    // The quantity was not touched, so the starting 1,000 applies at 3 a unit. The message names
    // the service but not the type, so Premium shows only through the price.
    expect(asked).toEqual([
      {
        title: 'Confirm order',
        message:
          '1,000 Followers on Instagram for ₦3,000.00, delivered to @ada. This is charged from your balance.',
        confirm: 'Place order',
      },
    ]);
    // Cancelled: nothing was sent.
    expect(svc.callsTo('POST /orders')).toHaveLength(0);
  });

  test('after success the form is reset, picks stay, orders and dashboard reload, the balance is re-read', async () => {
    // Shared by two answers below: an order lowers it and every later `GET /me` reads it, as a
    // real account would behave.
    let balance = 10_000;
    // Starts on Home, not through `openGrow`, so that the screen replaced below is mounted before
    // the form is opened.
    const { svc } = await startSignedIn({
      url: '/',
      service: {
        'GET /me': () => ({ ok: true, data: { ...aUser, balance } }),
        'GET /prices': { ok: true, data: PRICE_LIST },
        'GET /dashboard': { ok: true, data: {} },
        'GET /orders': { ok: true, data: [] },
        'POST /orders': () => {
          // 1,000 units of Premium at 3 each, taken off when the order is accepted, which leaves
          // 7,000 of the 10,000.
          balance -= 3000;
          return { ok: true, data: { id: 7, message: 'Order #7 placed.' } };
        },
      },
      // A live screen that shows the orders and the dashboard, standing in for Home.
      overrides: {
        '(app)/(tabs)/index': function Probe() {
          // Using both resources from a mounted screen means that a reload after the order shows
          // up as a further request.
          useApi(DASHBOARD);
          useApi(ORDERS);
          return <Text>Probe</Text>;
        },
      },
    });
    await screen.findByText('Probe');
    await act(async () => router.navigate('/grow'));
    await screen.findByRole('header', { name: 'New order' });
    answerDialogs();

    await choosePlatform('Instagram');
    await press(screen.getByRole('radio', { name: /^Premium,/ }));
    fireEvent.changeText(screen.getByLabelText('Username'), '@ada');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '1000');
    // Counted just before the purchase, so the requests made by the opening screens do not enter
    // the comparison.
    const before = {
      dashboard: svc.callsTo('GET /dashboard').length,
      orders: svc.callsTo('GET /orders').length,
    };

    await press(purchaseButton());

    expect(await screen.findByText('Order #7 placed.')).toBeOnTheScreen();
    // Only the target is emptied. The quantity stands at its starting 1,000, and the service and
    // type picks are kept for the next order.
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('1000');
    expect(summary().getByText('Followers · Premium')).toBeOnTheScreen();
    // Exactly one more, so a reload that is missing and one that is sent twice both fail.
    expect(svc.callsTo('GET /dashboard').length).toBe(before.dashboard + 1);
    expect(svc.callsTo('GET /orders').length).toBe(before.orders + 1);
    // Found with a wait, since the new balance comes from a request of its own after the order has
    // succeeded.
    expect(await summary().findByText('₦7,000.00')).toBeOnTheScreen();
  });

  test('a double press of the purchase sends one order', async () => {
    // Holds the resolver of the pending order. It does nothing until the fake service receives the
    // request and creates the promise.
    let release: (answer: unknown) => void = () => {};
    const { svc } = await openGrow({
      order: () => new Promise((resolve) => (release = resolve)) as never,
    });
    answerDialogs();
    await choosePlatform('Instagram');
    fireEvent.changeText(screen.getByLabelText('Username'), '@ada');

    // Both presses share one `act`, so the second comes before the screen has settled from the
    // first. Drawing the button as busy would be too late to stop it.
    await act(async () => {
      fireEvent.press(purchaseButton());
      fireEvent.press(purchaseButton());
    });
    // A third press covers the other moment, when the screen has settled and the request is still
    // waiting for its answer.
    await press(purchaseButton());

    expect(svc.callsTo('POST /orders')).toHaveLength(1);
    expect(purchaseButton()).toBeBusy();
    // Releasing the answer ends the wait, and the single order finishes as usual.
    await act(async () => release({ ok: true, data: { id: 1, message: 'Placed.' } }));
    expect(await screen.findByText('Placed.')).toBeOnTheScreen();
  });

  test('a refusal shows the message and the field errors, and keeps what was typed', async () => {
    await openGrow({
      order: {
        status: 422,
        body: {
          ok: false,
          error: {
            message: 'Please fix the order.',
            fieldErrors: {
              service: 'Followers are paused.',
              account_link: 'Enter your profile username, like @yourname.',
              quantity: 'The minimum for this service is 100.',
              follower_type: 'Not shown here.',
            },
          },
        },
      },
    });
    answerDialogs();
    await choosePlatform('Instagram');
    // Nothing the screen itself can tell is wrong: the list gives no bounds.
    fireEvent.changeText(screen.getByLabelText('Username'), 'a.b');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '50');

    // Unlike a fault the form finds itself, this order is sent, and the errors come back with the
    // 422 answer.
    await press(purchaseButton());

    expect(await screen.findByText('Please fix the order.')).toBeOnTheScreen();
    expect(screen.getByText('Followers are paused.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your profile username, like @yourname.')).toBeOnTheScreen();
    // The error takes the place of the hint under the field, so the two are not shown together.
    expect(screen.queryByText('Your profile username, without the @ is fine.')).toBeNull();
    expect(screen.getByText('The minimum for this service is 100.')).toBeOnTheScreen();
    // Instagram followers do have types, yet an error for `follower_type` is not drawn; the
    // general message still tells the user of the refusal.
    expect(screen.queryByText('Not shown here.')).toBeNull();
    // A refused order leaves the form filled in, so the user corrects the entries and does not
    // type them again.
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('a.b');
    expect(screen.getByLabelText('Quantity')).toHaveDisplayValue('50');
  });

  test('what the service would refuse shows under the fields, with no question and no request', async () => {
    const { svc } = await openGrow({
      prices: { instagram: { followers: { types: { standard: 1.5 }, min: 100, max: 5000 } } },
    });
    const { asked } = answerDialogs();
    await choosePlatform('Instagram');
    fireEvent.changeText(screen.getByLabelText('Username'), 'x y z');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '3');

    // Three units cost ₦4.50, which the balance covers, so the button can be pressed and the
    // checks run then.
    await press(purchaseButton());

    expect(screen.getByText('The minimum for this service is 100.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your profile username, like @yourname.')).toBeOnTheScreen();
    // The checks come before the dialog: nobody is asked to confirm an order that would be
    // refused.
    expect(asked).toEqual([]);
    expect(svc.callsTo('POST /orders')).toHaveLength(0);

    // Fixed, it asks.
    fireEvent.changeText(screen.getByLabelText('Username'), '@xyz');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '100');
    await press(purchaseButton());
    // `asked` was empty until now, so one entry means one question. A quantity of 100 equals the
    // minimum and passes, at 100 × 1.5 = ₦150.00.
    expect(asked.map((a) => a.message)).toEqual([
      '100 Followers on Instagram for ₦150.00, delivered to @xyz. This is charged from your balance.',
    ]);
  });

  test('a quantity too long to hold exactly is no quantity: nothing to pay, nothing to press', async () => {
    await openGrow({ balance: 10 });
    await choosePlatform('Instagram');
    fireEvent.changeText(screen.getByLabelText('Quantity'), '99999999999999999999');
    expect(purchaseButton()).toBeDisabled();
    // The twenty digits lie far beyond 9007199254740991, the largest integer a number holds
    // exactly. The name with ₦0.00 tells this case from a real total that the balance of 10 cannot
    // cover, which would disable the button too.
    expect(purchaseButton()).toHaveAccessibleName('Purchase order · ₦0.00');
  });

  test('type keys that look like numbers keep the order the service wrote them in', async () => {
    // The answer is given as raw text because a JavaScript object lists integer-like keys first.
    // Written as an object, "1000" would come before "standard" even before it was sent.
    await openGrow({
      extra: {
        'GET /prices': {
          status: 200,
          text: '{"ok":true,"data":{"instagram":{"followers":{"types":{"standard":1.8,"premium":3.5,"1000":9}}}}}',
        },
      },
    });
    await choosePlatform('Instagram');
    // The first listed type is the one picked at the start, so a lost order would also change the
    // price: 1.8 × 1,000 is ₦1,800.00, against ₦9,000.00 for "1000".
    expect(summary().getByText('Followers · Standard')).toBeOnTheScreen();
    expect(summary().getByLabelText('Total ₦1,800.00')).toBeOnTheScreen();
    // Any name is allowed before the comma, since one type here is all digits. "₦" right after the
    // comma still leaves out the service cards.
    const types = screen
      .getAllByRole('radio', { name: /, ₦[\d,.]+\/1k$/ })
      .map((r) => r.props.accessibilityLabel as string);
    expect(types).toEqual([
      'Standard, ₦1,800.00/1k',
      'Premium, ₦3,500.00/1k',
      '1000, ₦9,000.00/1k',
    ]);
  });
});
