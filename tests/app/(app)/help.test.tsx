import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList, Linking } from 'react-native';

import { TOPICS } from '@/features/help/engine';
import { FONTS } from '@/ui/theme';

import { startSignedIn } from '../startApp';

const WELCOME =
  "Hi! I'm the Kestrix assistant. Ask me anything about orders, earning coins, deposits or withdrawals.";
const OPENING_CHIPS = [
  'What is Kestrix?',
  'How do I place an order?',
  'How do I earn with tasks?',
  'How do I add funds?',
  'How do I withdraw?',
  'Talk to a person',
];

const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(true);
});

async function openHelp() {
  const started = await startSignedIn({ url: '/help' });
  await screen.findByRole('header', { name: 'Help assistant' });
  return started;
}

const question = () => screen.getByLabelText('Your question');
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The chip buttons whose labels are topic titles: the suggestion row. */
const suggestionChips = () => {
  const titles = new Set(TOPICS.map((t) => t.title));
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && titles.has(label));
};

async function ask(text: string, how: 'button' | 'return key' = 'button') {
  fireEvent.changeText(question(), text);
  if (how === 'button') await press('Ask');
  else await act(async () => fireEvent(question(), 'submitEditing'));
}

const answerOf = (id: string) => TOPICS.find((t) => t.id === id)!.answer.replace(/\*\*/g, '');

describe('Help', () => {
  test('opens with the welcome message and the greeting suggestions', async () => {
    await openHelp();
    expect(screen.getByText('Instant answers · no waiting')).toBeOnTheScreen();
    expect(screen.getByText(WELCOME)).toBeOnTheScreen();
    expect(suggestionChips()).toEqual(OPENING_CHIPS);
  });

  test.each(['button', 'return key'] as const)(
    'a question sent by the %s is echoed, answered and clears the input',
    async (how) => {
      await openHelp();
      await ask('  how do I withdraw?  ', how);

      expect(screen.getByText('how do I withdraw?')).toBeOnTheScreen();
      expect(screen.getByText(answerOf('withdraw'))).toBeOnTheScreen();
      expect(question().props.value).toBe('');
      expect(suggestionChips()).toEqual(['How do I turn coins into cash?', 'Talk to a person']);
      expect(screen.getByRole('button', { name: 'Withdraw' })).toBeOnTheScreen();
    },
  );

  test.each([
    ['empty', ''],
    ['blanks', '   \n '],
  ])('%s send nothing: "Ask" is disabled and the return key adds no message', async (_n, text) => {
    await openHelp();
    fireEvent.changeText(question(), text);
    expect(screen.getByRole('button', { name: 'Ask' })).toBeDisabled();

    await act(async () => fireEvent(question(), 'submitEditing'));
    await press('Ask');

    expect(screen.queryByText(answerOf('about'))).not.toBeOnTheScreen();
    expect(screen.queryByText(/not sure about that one/)).not.toBeOnTheScreen();
    expect(suggestionChips()).toEqual(OPENING_CHIPS);
  });

  test('a greeting brings the greeting suggestions back', async () => {
    await openHelp();
    await ask('how long does delivery take');
    expect(suggestionChips()).toEqual(['What if my order is rejected?', 'Talk to a person']);
    await ask('hello');
    expect(screen.getByText('Hey! 👋 What can I help you with today?')).toBeOnTheScreen();
    expect(suggestionChips()).toEqual(OPENING_CHIPS);
  });

  test('a suggestion chip echoes its title and answers it', async () => {
    await openHelp();
    await press('How do I add funds?');

    // The title is both the echoed bubble and no longer a chip.
    expect(screen.getByText('How do I add funds?')).toBeOnTheScreen();
    expect(screen.getByText(answerOf('deposit'))).toBeOnTheScreen();
    expect(suggestionChips()).toEqual(["My payment isn't showing", 'How do I place an order?']);
  });

  test('"Talk to a person" shows two link chips and no suggestions; "Contact form" writes a mail', async () => {
    await openHelp();
    await press('Talk to a person');

    expect(screen.getByRole('button', { name: 'Open a ticket' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Contact form' })).toBeOnTheScreen();
    expect(suggestionChips()).toEqual([]);

    await press('Contact form');
    expect(openURL).toHaveBeenCalledWith('mailto:support@kestrix.app');
  });

  test('a mail composer that cannot open is not reported', async () => {
    openURL.mockRejectedValue(new Error('no mail app'));
    const { view } = await openHelp();
    await press('Talk to a person');
    await press('Contact form');
    expect(view).toHavePathname('/help');
  });

  test.each([
    ['What is Kestrix?', 'Buy growth', '/grow'],
    ['What is Kestrix?', 'Earn with tasks', '/earn'],
    ['How do I place an order?', 'My orders', '/orders'],
    ['Talk to a person', 'Open a ticket', '/support'],
  ])('after "%s" the chip "%s" leads to %s', async (chip, link, path) => {
    const { view } = await openHelp();
    await press(chip);
    await press(link);
    expect(view).toHavePathname(path);
  });

  test('"I forgot my password" leads to the password change screen', async () => {
    const { view } = await openHelp();
    await ask('I forgot my password');
    await press('Reset password');
    expect(view).toHavePathname('/password');
  });

  test('the "Log in" chip of the verification answer does nothing', async () => {
    const { view } = await openHelp();
    await ask('I got no email to verify');
    await press('Log in');
    expect(view).toHavePathname('/help');
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a complete bold span in the user bubble is semibold; a lone pair shows as typed', async () => {
    await openHelp();
    await ask('my **order** is late');
    const bubble = screen.getByText('my order is late');
    const bold = within(bubble).getByText('order');
    expect(bold).toHaveStyle({ fontFamily: FONTS.semibold });
    expect(bubble).toHaveStyle({ fontFamily: FONTS.regular });

    await ask('price **5 naira');
    expect(screen.getByText('price **5 naira')).toBeOnTheScreen();
  });

  test('after an exchange the conversation glides to its newest message', async () => {
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await openHelp();
    await ask('how do I withdraw?');
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledWith({ animated: true }));
    scrollToEnd.mockRestore();
  });

  test('closing and opening again starts a fresh chat', async () => {
    await openHelp();
    await ask('how do I withdraw?');
    await press('Back');
    expect(screen.queryByText('how do I withdraw?')).not.toBeOnTheScreen();

    act(() => router.push('/help'));
    await screen.findByRole('header', { name: 'Help assistant' });
    expect(screen.getByText(WELCOME)).toBeOnTheScreen();
    expect(screen.queryByText('how do I withdraw?')).not.toBeOnTheScreen();
    expect(suggestionChips()).toEqual(OPENING_CHIPS);
  });
});
