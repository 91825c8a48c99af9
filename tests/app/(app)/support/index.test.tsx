/*
 * Drives the support list, the new ticket sheet and the jump into a conversation through the
 * running app, signed in, against a fake service. Answers are keyed by method and path, and the
 * running service can be given a new answer for a key, which is how the tests stage retries and
 * reloads. The helpers stack: openSupport signs in and reaches the list, and openSheet builds on
 * it to open the form. Assertions read what is on screen, the current path and the requests the
 * service recorded.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { FakeRoute } from '../../../support/fakeService';
import { unreachable } from '../../../support/fakeService';
import { aThread, aTicketSummary, okWith, refused } from '../../../support/builders/support';
import { startSignedIn } from '../../startApp';

const NO_NETWORK = "Can't reach Kestrix. Check your internet connection and try again.";

/**
 * Starts signed in, then navigates, so the support screen is pushed over the app's starting screen
 * and there is somewhere to go back to. It waits for the header only. The list may still be
 * loading when it returns, so a test has to wait for its first row or message with a findBy query.
 */
async function openSupport(service: Record<string, FakeRoute>) {
  const started = await startSignedIn({ service });
  act(() => router.push('/support'));
  await screen.findByRole('header', { name: 'Support' });
  return started;
}

/**
 * The async act lets promises started by the press settle before the test goes on. getByRole
 * throws unless exactly one button matches, so screens with two "New ticket" buttons or several
 * "Close" buttons pick by index instead of using this.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('Support', () => {
  // The three reply counts cover each wording: 0 gives "0 replies", 1 gives "1 reply" and 2 gives
  // "2 replies". "Team replied" is expected just on ticket 2, the one with last_admin set.
  test('lists tickets with their counts, "Team replied" and status', async () => {
    await openSupport({
      'GET /support': okWith([
        aTicketSummary({ id: 1, subject: 'No replies yet', replies: 0 }),
        aTicketSummary({ id: 2, subject: 'One answer', replies: 1, last_admin: true }),
        aTicketSummary({ id: 3, subject: 'Back and forth', replies: 2, status: 'closed' }),
      ]),
    });

    expect(await screen.findByText('No replies yet')).toBeOnTheScreen();
    expect(screen.getByText('#1 · Mar 3, 2025 · 0 replies')).toBeOnTheScreen();
    expect(screen.getByText('#2 · Mar 3, 2025 · 1 reply · Team replied')).toBeOnTheScreen();
    expect(screen.getByText('#3 · Mar 3, 2025 · 2 replies')).toBeOnTheScreen();
    // Tickets 1 and 2 set no status and show as "Open" from the builder's default; ticket 3 is the
    // single "Closed" one.
    expect(screen.getAllByText('Open')).toHaveLength(2);
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.getByText("We're here to help")).toBeOnTheScreen();
  });

  test('a long history renders only the rows near the top', async () => {
    // Ids and subjects run from 1 to 1000, so the first and last rows can be told apart by exact
    // text. "Ticket number 1" does not match "Ticket number 10", because a plain string has to
    // match the whole text.
    const many = Array.from({ length: 1000 }, (_, i) =>
      aTicketSummary({ id: i + 1, subject: `Ticket number ${i + 1}` }),
    );
    await openSupport({ 'GET /support': okWith(many) });
    expect(await screen.findByText('Ticket number 1')).toBeOnTheScreen();
    // This fails if the list stops being windowed and mounts all 1000 rows at once.
    expect(screen.queryByText('Ticket number 1000')).not.toBeOnTheScreen();
  });

  test('a row opens its conversation with the id as text', async () => {
    const { view } = await openSupport({
      'GET /support': okWith([aTicketSummary({ id: 42, subject: 'Payout late' })]),
      'GET /support/42': okWith(aThread({ id: 42, subject: 'Payout late' })),
    });
    // The list follows its answer in a render of its own, a moment after the screen's header.
    await screen.findByRole('button', { name: /^Payout late/ });
    // The pattern matches the start of the name, since a row's accessible name may carry more than
    // its subject.
    await press(/^Payout late/);
    expect(view).toHavePathname('/support/42');
    expect(await screen.findByRole('header', { name: 'Payout late' })).toBeOnTheScreen();
  });

  test('the assistant card opens the help chat', async () => {
    // The list is left empty because the card has to work without any tickets.
    const { view } = await openSupport({ 'GET /support': okWith([]) });
    await press('Ask the help assistant');
    expect(view).toHavePathname('/help');
  });

  test('an empty list invites a first ticket', async () => {
    await openSupport({ 'GET /support': okWith([]) });
    expect(await screen.findByText('No tickets yet')).toBeOnTheScreen();
    expect(screen.getByText('Open a ticket and our team will reply right here.')).toBeOnTheScreen();

    const inList = screen.getAllByRole('button', { name: 'New ticket' });
    // The header's icon button and the empty state's button both open the sheet.
    expect(inList).toHaveLength(2);
    // Buttons come back in tree order, so index 1 is the empty state's button and index 0 the
    // header's. Here the second one is pressed; openSheet presses the first, so both ways in are
    // covered.
    await act(async () => fireEvent.press(inList[1]!));
    expect(await screen.findByRole('header', { name: 'New support ticket' })).toBeOnTheScreen();
  });

  test('a failed first load offers a retry that loads the list', async () => {
    const { svc } = await openSupport({ 'GET /support': unreachable });
    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();

    // The new answer must be in place before "Try again" is pressed, or the retry would meet the
    // same failure.
    svc.on('GET /support', okWith([aTicketSummary({ subject: 'Back online' })]));
    await press('Try again');
    expect(await screen.findByText('Back online')).toBeOnTheScreen();
  });

  test('a failed reload keeps the tickets on screen', async () => {
    const { svc } = await openSupport({
      'GET /support': okWith([aTicketSummary({ subject: 'Still here' })]),
    });
    // The first load has to reach the screen before the route starts failing; otherwise there
    // would be no tickets to keep.
    await screen.findByText('Still here');
    svc.on('GET /support', unreachable);
    await act(async () => {
      router.push('/help');
    });
    // Going to /help and back gives the list its chance to load again while the service is
    // unreachable. The old rows must stay, and the full-screen network message belongs to a first
    // load with nothing to show.
    await act(async () => router.back());
    expect(screen.getByText('Still here')).toBeOnTheScreen();
    expect(screen.queryByText(NO_NETWORK)).not.toBeOnTheScreen();
  });
});

describe('new ticket', () => {
  async function openSheet(service: Record<string, FakeRoute>) {
    // The caller's routes are spread last, so a test can replace the empty list by passing its own
    // 'GET /support'.
    const started = await openSupport({ 'GET /support': okWith([]), ...service });
    // Waiting for the empty state means the list's first answer has been used up, so a later
    // svc.on affects later loads and not this one.
    await screen.findByText('No tickets yet');
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'New ticket' })[0]!),
    );
    await screen.findByRole('header', { name: 'New support ticket' });
    return started;
  }

  test('sends the texts as typed, lands in the new thread, and back shows the refreshed list', async () => {
    // The thread route is needed as well as the POST: the id 77 in the creation answer decides
    // which conversation opens next.
    const { svc, view } = await openSheet({
      'POST /support': okWith({ id: 77, message: 'Ticket created.' }),
      'GET /support/77': okWith(aThread({ id: 77, subject: ' Payout late ' })),
    });
    // The spaces around the subject are deliberate. The request below must carry them unchanged,
    // which shows that the app does no trimming of its own.
    fireEvent.changeText(screen.getByLabelText('Subject'), ' Payout late ');
    fireEvent.changeText(screen.getByLabelText('Message'), 'My payout is two days late.');
    // Swapped before submitting, so whichever reload follows the creation already sees ticket 77.
    svc.on('GET /support', okWith([aTicketSummary({ id: 77, subject: 'Payout late' })]));

    await press('Submit ticket');

    // Comparing the whole list of calls also proves that the ticket was sent once, not twice.
    expect(svc.callsTo('POST /support').map((c) => c.json)).toEqual([
      { subject: ' Payout late ', message: 'My payout is two days late.' },
    ]);
    expect(
      await screen.findByText('Ticket created. We usually reply within a few hours.'),
    ).toBeOnTheScreen();
    expect(view).toHavePathname('/support/77');

    await press('Back');
    expect(view).toHavePathname('/support');
    expect(await screen.findByText('Payout late')).toBeOnTheScreen();
    // Guards against going back to the cached empty list from before the ticket was created.
    expect(screen.queryByText('No tickets yet')).not.toBeOnTheScreen();

    // The form starts empty next time.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New ticket' })));
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  test('a refusal puts the messages under the fields, keeps the sheet and clears each as it is fixed', async () => {
    // The refusal carries one general message and one message per field. The screen has to show
    // all three, each field's text matched by its key.
    const { view } = await openSheet({
      'POST /support': refused(422, 'Check the highlighted fields.', {
        subject: 'Add a subject of at least 3 characters.',
        message: 'Describe the issue in at least 10 characters.',
      }),
    });
    // "Hi" has 2 characters against a minimum of 3, and "short" has 5 against 10, so the input
    // agrees with both refusals.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Hi');
    fireEvent.changeText(screen.getByLabelText('Message'), 'short');
    await press('Submit ticket');

    expect(await screen.findByText('Check the highlighted fields.')).toBeOnTheScreen();
    expect(screen.getByText('Add a subject of at least 3 characters.')).toBeOnTheScreen();
    expect(screen.getByText('Describe the issue in at least 10 characters.')).toBeOnTheScreen();
    expect(view).toHavePathname('/support');
    // The typed text must survive a refusal, or the user would have to write the message again.
    expect(screen.getByLabelText('Message').props.value).toBe('short');

    // Editing one field clears that field's message alone; the message field has not been touched,
    // so its error stays.
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Hi there');
    expect(screen.queryByText('Add a subject of at least 3 characters.')).not.toBeOnTheScreen();
    expect(screen.getByText('Describe the issue in at least 10 characters.')).toBeOnTheScreen();
  });

  test('closing the sheet keeps what was typed', async () => {
    await openSheet({});
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Half a thought');
    // More than one element can answer to "Close", and the last in tree order is the one pressed.
    const closers = screen.getAllByRole('button', { name: 'Close' });
    await act(async () => fireEvent.press(closers[closers.length - 1]!));
    // The sheet may leave the tree some time after the press, so its absence is polled for before
    // it is opened again.
    await waitFor(() =>
      expect(screen.queryByRole('header', { name: 'New support ticket' })).not.toBeOnTheScreen(),
    );
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'New ticket' })[0]!),
    );
    // Closing differs from sending: a sent form comes back empty, a closed one keeps its draft.
    expect(screen.getByLabelText('Subject').props.value).toBe('Half a thought');
  });
});

describe('a ticket started elsewhere', () => {
  test('a link with a subject opens the new ticket filled in', async () => {
    await startSignedIn({ service: { 'GET /support': okWith([]) } });
    // The push is done here and not through openSupport because that helper passes no params. The
    // sheet must open by itself, without a press on "New ticket".
    act(() =>
      router.push({ pathname: '/support', params: { subject: 'Withdrawal #4', message: 'Hi' } }),
    );
    expect(await screen.findByText('New support ticket')).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveDisplayValue('Withdrawal #4');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Hi');
  });

  test('a subject given twice fills in nothing', async () => {
    // A repeated query key reaches the screen as a list of values instead of one string. Such a
    // subject is ignored, so the sheet stays closed.
    await startSignedIn({
      url: '/support?subject=a&subject=b',
      service: { 'GET /support': okWith([]) },
    });
    await screen.findByRole('header', { name: 'Support' });
    expect(screen.queryByText('New support ticket')).toBeNull();
  });
});
