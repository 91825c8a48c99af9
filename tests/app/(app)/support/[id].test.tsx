/*
 * These tests open one support ticket over the ticket list and check how its thread, badge, reply
 * box and notices follow the service's answer. openThread signs in and pushes both screens without
 * waiting for the thread, so a test can also look at the loading state. The reply tests then type,
 * press Send and compare the recorded posts with what the screen keeps or clears. Where a later
 * load must answer differently, the route is replaced before the press that triggers it.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { FakeRoute } from '../../../support/fakeService';
import { unreachable } from '../../../support/fakeService';
import { aReply, aThread, okWith, refused } from '../../../support/builders/support';
import { startSignedIn } from '../../startApp';
import { BADGE_TONES, type BadgeTone } from '@/ui/Badge';
import { PALETTES } from '@/ui/theme';

// The theme follows the device, which is light under test.
const toneColour = (tone: BadgeTone) => PALETTES.light[BADGE_TONES[tone].fg];

const CLOSED = 'This ticket is closed. Open a new ticket if you still need help.';
const WAITING = 'Our team will reply here — usually within a few hours.';

/**
 * The list is pushed first so that the ticket has a screen beneath it. Its route answers with an
 * empty list unless the test's own routes, spread last, replace it.
 */
async function openThread(id: string, service: Record<string, FakeRoute>) {
  const started = await startSignedIn({ service: { 'GET /support': okWith([]), ...service } });
  act(() => router.push('/support'));
  act(() => router.push({ pathname: '/support/[id]', params: { id } }));
  return started;
}

/**
 * These are functions so that each use looks the element up again; a reference taken earlier could
 * be out of date after a render.
 */
const replyBox = () => screen.getByLabelText('Your reply');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('TicketScreen', () => {
  test('shows the subject, number, date, the opening message and every reply in order', async () => {
    await openThread('12', {
      'GET /support/12': okWith(
        aThread({ id: 12, subject: 'Order #123 not delivered' }, [
          aReply({ sender: 'admin', message: 'Checking now.', created_at: '2025-03-03 11:05:00' }),
          aReply({ sender: 'user', message: 'Thanks!', created_at: '2025-03-03 11:20:00' }),
        ]),
      ),
    });

    expect(
      await screen.findByRole('header', { name: 'Order #123 not delivered' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('#12 · opened Mar 3, 2025')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toHaveStyle({ color: toneColour('info') });

    const texts = [
      'My followers order has been pending since yesterday.',
      'Checking now.',
      'Thanks!',
    ];
    // The pattern matches each non-empty text, in the order of the tree. Filtering down to the
    // three messages and comparing arrays then checks their order and that none is shown twice.
    const shown = screen
      .getAllByText(/.+/)
      .map((n) => n.props.children)
      .filter((t) => texts.includes(t));
    expect(shown).toEqual(texts);
    // One of the two is the opening message and the other is the reply 'Thanks!'. The reply from
    // admin carries the support label instead.
    expect(screen.getAllByText(/^You · /)).toHaveLength(2);
    expect(screen.getByText(/^Kestrix support · /)).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).not.toBeOnTheScreen();
  });

  test('a thread without replies shows the opening message and the waiting line', async () => {
    await openThread('12', { 'GET /support/12': okWith(aThread({ id: 12 }, [])) });
    expect(
      await screen.findByText('My followers order has been pending since yesterday.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
  });

  // A status other than open closes the conversation, even 'pending', which may sound active.
  test.each(['closed', 'resolved', 'pending'])(
    'a "%s" ticket shows the closed notice instead of the reply box, with a neutral badge',
    async (status) => {
      await openThread('12', { 'GET /support/12': okWith(aThread({ id: 12, status }, [])) });
      expect(await screen.findByText(CLOSED)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Your reply')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Send' })).not.toBeOnTheScreen();

      // The badge label is the status with a capital first letter, so 'pending' is looked for as
      // 'Pending'.
      const label = status.charAt(0).toUpperCase() + status.slice(1);
      expect(screen.getByText(label)).toHaveStyle({ color: toneColour('neutral') });
    },
  );

  test('the title says "Ticket" and nothing else shows until the thread arrives', async () => {
    let answer: (a: unknown) => void = () => {};
    // The route's promise stays open until the test calls answer, which keeps the screen in its
    // loading state for the checks below.
    await openThread('12', {
      'GET /support/12': () => new Promise((resolve) => (answer = resolve as typeof answer)),
    });
    expect(await screen.findByRole('header', { name: 'Ticket' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your reply')).not.toBeOnTheScreen();
    expect(screen.queryByText(/^#12/)).not.toBeOnTheScreen();
    await act(async () => answer(okWith(aThread({ id: 12, subject: 'Arrived' }))));
    expect(await screen.findByRole('header', { name: 'Arrived' })).toBeOnTheScreen();
  });

  test("another member's ticket answers as not found: it no longer exists, with nothing to retry", async () => {
    await openThread('99', {
      'GET /support/99': refused(404, 'Ticket not found.'),
    });
    expect(await screen.findByText('This ticket no longer exists.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Ticket' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Your reply')).not.toBeOnTheScreen();
    expect(screen.queryByText(CLOSED)).not.toBeOnTheScreen();
    // Asking again cannot bring back a ticket that was not found, so no retry is offered, in
    // contrast to the unreachable case in the next test.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  });

  test('a thread that fails to load for another reason offers a retry', async () => {
    const { svc } = await openThread('12', { 'GET /support/12': unreachable });
    expect(await screen.findByText(/Can't reach Kestrix/)).toBeOnTheScreen();

    // The working answer has to be in place before the press, because the retry sends its request
    // at once.
    svc.on('GET /support/12', okWith(aThread({ id: 12, subject: 'Back online' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByRole('header', { name: 'Back online' })).toBeOnTheScreen();
  });
});

describe('replying', () => {
  const thread = (replies = [] as ReturnType<typeof aReply>[]) =>
    okWith(aThread({ id: 12 }, replies));

  // Blanks, tabs and new lines count as nothing: '  \n\t ' is as empty as ''. The press that
  // follows confirms that the disabled button really sends nothing.
  test.each([
    ['empty', ''],
    ['blanks and new lines', '  \n\t '],
  ])('%s cannot be sent', async (_name, text) => {
    const { svc } = await openThread('12', { 'GET /support/12': thread() });
    await screen.findByLabelText('Your reply');
    fireEvent.changeText(replyBox(), text);
    expect(sendButton()).toBeDisabled();
    await act(async () => fireEvent.press(sendButton()));
    expect(svc.callsTo('POST /support/12/reply')).toHaveLength(0);
  });

  test('a reply goes exactly as typed, toasts the answer, clears the box and reloads the thread', async () => {
    const { svc } = await openThread('12', {
      'GET /support/12': thread(),
      'POST /support/12/reply': okWith({ id: 12, message: 'Reply sent.' }),
    });
    await screen.findByLabelText('Your reply');
    fireEvent.changeText(replyBox(), ' still waiting\n');
    // The first load has finished by now, so this answer, with the new reply in it, is the one the
    // reload after sending receives.
    svc.on('GET /support/12', thread([aReply({ sender: 'user', message: ' still waiting\n' })]));

    await act(async () => fireEvent.press(sendButton()));

    // Outer blanks matter only in deciding whether there is anything to send. The text itself is
    // posted untrimmed, with its leading blank and final new line.
    expect(svc.callsTo('POST /support/12/reply').map((c) => c.json)).toEqual([
      { message: ' still waiting\n' },
    ]);
    expect(await screen.findByText('Reply sent.')).toBeOnTheScreen();
    expect(replyBox().props.value).toBe('');
    expect(await screen.findByText(' still waiting\n')).toBeOnTheScreen();
    expect(screen.queryByText(WAITING)).not.toBeOnTheScreen();
  });

  test('a refused reply toasts the message and keeps the text for another try', async () => {
    const { svc } = await openThread('12', {
      'GET /support/12': thread(),
      'POST /support/12/reply': refused(409, CLOSED),
    });
    await screen.findByLabelText('Your reply');
    fireEvent.changeText(replyBox(), 'hello?');
    await act(async () => fireEvent.press(sendButton()));

    // The loaded thread is open and shows a reply box, so this sentence comes from the refusal and
    // not from the closed-ticket notice.
    expect(await screen.findByText(CLOSED)).toBeOnTheScreen();
    expect(replyBox().props.value).toBe('hello?');
    expect(sendButton()).toBeEnabled();

    // A second failure of another kind shows that the first one left the form usable: the same
    // text goes out again, which brings the count to 2.
    svc.on('POST /support/12/reply', unreachable);
    await act(async () => fireEvent.press(sendButton()));
    expect(svc.callsTo('POST /support/12/reply')).toHaveLength(2);
  });

  test('a second press while sending sends nothing more', async () => {
    let finish: (a: unknown) => void = () => {};
    // Holding the answer back keeps the first reply in flight during both presses. Had it
    // finished, the box would be empty and the second press would prove nothing.
    const { svc } = await openThread('12', {
      'GET /support/12': thread(),
      'POST /support/12/reply': () => new Promise((resolve) => (finish = resolve as typeof finish)),
    });
    await screen.findByLabelText('Your reply');
    fireEvent.changeText(replyBox(), 'once');
    await act(async () => fireEvent.press(sendButton()));
    await act(async () => fireEvent.press(sendButton()));
    expect(svc.callsTo('POST /support/12/reply')).toHaveLength(1);
    // The held request is released inside act so that its updates finish before the test ends.
    await act(async () => finish(okWith({ message: 'Reply sent.' })));
  });
});
