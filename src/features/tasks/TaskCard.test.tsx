/*
 * Checks the task card by what it shows and what it sends: a test builds a task, mounts the card
 * against a fake service, presses or types, then reads the screen and the recorded requests. Most
 * tests go through renderCard; those about unmounting render the card directly because they need
 * the render handle. Progress on a task is kept in a run store outside the component, so it is
 * cleared before each test. Tests that watch the countdown switch to fake timers before they
 * render, so that the card's clock and ticks are both under their control.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, AppState, type AppStateStatus, Linking } from 'react-native';

import { aTask, okData, refusal } from '../../../tests/support/builders/earning';
import { type FakeAnswer, fakeService, type FakeRoute } from '../../../tests/support/fakeService';
import { act, fireEvent, renderWithProvidersAsync, screen } from '../../../tests/support/render';

import type { Task } from './api';
import { clearTaskRuns, forgetChangedRuns } from './runStore';
import { TaskCard } from './TaskCard';

// Jest hoists this call above the imports, so the card and this file both get the bare mock and no
// real image library opens.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const pickImage = jest.mocked(ImagePicker.launchImageLibraryAsync);
/**
 * jest.mocked only changes the type. Linking.openURL and AppState.addEventListener must already be
 * mock functions when this runs, or the resets in beforeEach would throw.
 */
const openURL = jest.mocked(Linking.openURL);
const addAppStateListener = jest.mocked(AppState.addEventListener);

const SHOT = { uri: 'file:///proof.png', fileName: 'proof.png', mimeType: 'image/png' };
/**
 * A successful pick of one asset. The cast goes through unknown because SHOT has only the fields
 * the card's upload needs, fewer than the picker's own type asks for.
 */
const picked = (asset = SHOT) =>
  ({ canceled: false, assets: [asset] }) as unknown as ImagePicker.ImagePickerResult;

/**
 * Mounts one card and hands back the fake service, the onChanged mock and a way to pass a new
 * task. Unless a test says otherwise, the user is on level 1, may start tasks and sees no upgrade
 * price.
 */
async function renderCard(
  task: Task,
  service: Record<string, FakeRoute> = {},
  props: { canStart?: boolean; upgradePrice?: number; userLevel?: number } = {},
) {
  // The test's routes are spread last, so its own answer for completing replaces the default
  // success.
  const svc = fakeService({
    'POST /tasks/:id/complete': okData({ message: 'Proof submitted.' }),
    ...service,
  });
  const onChanged = jest.fn();
  const view = await renderWithProvidersAsync(
    <TaskCard
      task={task}
      canStart={props.canStart ?? true}
      upgradePrice={props.upgradePrice}
      userLevel={props.userLevel ?? 1}
      onChanged={onChanged}
    />,
  );
  // Swaps only the task and keeps the other props, including the same onChanged mock, so its call
  // count runs on across the rerender.
  const rerender = (next: Task) =>
    view.rerenderAsync(
      <TaskCard
        task={next}
        canStart={props.canStart ?? true}
        upgradePrice={props.upgradePrice}
        userLevel={props.userLevel ?? 1}
        onChanged={onChanged}
      />,
    );
  return { svc, onChanged, rerender };
}

/** Lets pending answers and state updates land. */
const flush = () => act(async () => {});

/**
 * Answers the confirmation as soon as it opens, by calling the handler of one button: index 1 for
 * yes, index 0 for no. It depends on confirm handing its buttons to Alert.alert in that order.
 */
function answerConfirm(yes: boolean) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => {
    const button = buttons?.[yes ? 1 : 0];
    button?.onPress?.();
  });
}

beforeEach(() => {
  clearTaskRuns();
  // mockReset also removes an implementation set by an earlier test, such as the one that records
  // the order of calls, so the default answer has to be put back right after it.
  openURL.mockReset().mockResolvedValue(true);
  // No default is set here: a test that opens the picker has to give it an answer first.
  pickImage.mockReset();
  // mockClear empties the recorded calls but keeps the implementation, so subscribing still works
  // and the last recorded listener belongs to the current test.
  addAppStateListener.mockClear();
});

// Puts the real Alert.alert back after the spies, and the real clock back so that a later test
// without fake timers does not wait on a stopped one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// For an open task, remainingSeconds picks the phase: null is not started, above 0 is running, and
// 0 is elapsed. An elapsed task then either waits for proof or completes itself.
describe('the phase a card starts in', () => {
  test('not started: the start button', async () => {
    await renderCard(aTask({ remainingSeconds: null, needSeconds: 30 }));
    expect(screen.getByRole('button', { name: 'Start task' })).toBeEnabled();
  });

  test('12 s left: running at 12 s', async () => {
    jest.useFakeTimers();
    await renderCard(aTask({ remainingSeconds: 12, needSeconds: 30 }));
    expect(screen.getByText('Stay on the task…')).toBeOnTheScreen();
    expect(screen.getByLabelText('12 seconds left')).toBeOnTheScreen();
    // With 12 of 30 seconds left, 18 have passed, and 18 / 30 gives 60 percent.
    expect(screen.getByRole('progressbar', { name: 'Time on the task' })).toHaveAccessibilityValue({
      now: 60,
    });
  });

  test('elapsed and needing proof: the proof step, nothing sent', async () => {
    const { svc } = await renderCard(aTask({ remainingSeconds: 0, requiresCode: true }));
    expect(screen.getByPlaceholderText('Enter verification code')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit proof' })).toBeDisabled();
    expect(svc.callsTo(`POST /tasks/${1}/complete`)).toHaveLength(0);
    // Counts requests to every route, so this also rules out a start sent on mount.
    expect(svc.calls).toHaveLength(0);
  });

  test('elapsed without proof: completes itself at once, with one request', async () => {
    const task = aTask({ remainingSeconds: 0 });
    const { svc, onChanged } = await renderCard(task);
    // The completion begins on mount without a press; this lets its answer land before the
    // requests are counted.
    await flush();
    expect(svc.callsTo(`POST /tasks/${task.id}/complete`)).toHaveLength(1);
    expect(await screen.findByText('Proof submitted.')).toBeOnTheScreen();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('starting', () => {
  test('opens the link before asking the service, then runs the timer it gives', async () => {
    jest.useFakeTimers();
    // Opening the link and the start route both write to this one list, so the test proves their
    // order and not just that both happened.
    const order: string[] = [];
    openURL.mockImplementation(async (url) => {
      order.push(`open ${url}`);
      return true;
    });
    const task = aTask({ needSeconds: 20, link: 'https://www.tiktok.com/@kestrix' });
    const { svc } = await renderCard(task, {
      'POST /tasks/:id/start': () => {
        order.push('start');
        return okData({ seconds: 20 });
      },
    });

    fireEvent.press(screen.getByRole('button', { name: 'Start task' }));
    await flush();

    expect(order).toEqual(['open https://www.tiktok.com/@kestrix', 'start']);
    expect(svc.callsTo(`POST /tasks/${task.id}/start`)[0]?.json).toEqual({});
    expect(screen.getByLabelText('20 seconds left')).toBeOnTheScreen();

    // The async act lets the ticks and the updates they cause settle before the label is read: 20
    // − 5 = 15 seconds.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.getByLabelText('15 seconds left')).toBeOnTheScreen();
  });

  // The last column is the number of completion requests expected: 0 while proof is still owed, 1
  // when nothing more is needed from the user.
  test.each([
    ['a proof task goes to the proof step', { requiresScreenshot: true }, 0],
    ['a task without proof completes itself', {}, 1],
  ])('a start answer of 0 s skips the timer: %s', async (_name, over, completions) => {
    const task = aTask({ needSeconds: 20, ...over });
    const { svc } = await renderCard(task, { 'POST /tasks/:id/start': okData({ seconds: 0 }) });

    fireEvent.press(screen.getByRole('button', { name: 'Start task' }));
    await flush();
    // The first flush lets the start answer land; the second gives the completion that may follow
    // from it time to go out and settle.
    await flush();

    expect(screen.queryByText('Stay on the task…')).toBeNull();
    expect(svc.callsTo(`POST /tasks/${task.id}/complete`)).toHaveLength(completions);
    if (completions === 0) expect(screen.getByText('Upload screenshot')).toBeOnTheScreen();
  });

  test('a refused start says why and offers the start again', async () => {
    await renderCard(aTask(), {
      'POST /tasks/:id/start': refusal('This task is full. Try another one.', {}, 409),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Start task' }));
    expect(await screen.findByText('This task is full. Try another one.')).toBeOnTheScreen();
    // A refusal leaves the task not started, so the same button is back and can be pressed again.
    expect(screen.getByRole('button', { name: 'Start task' })).toBeEnabled();
  });

  test.each([
    ['an app link', 'intent://scan#Intent;end'],
    ['a script', 'javascript:alert(1)'],
    ['a phone number', 'tel:+2348000000000'],
  ])('%s is never opened, start or "Open the task again"', async (_name, link) => {
    // The start request itself succeeds here. That brings the timer and its link on screen, so
    // both ways of opening are tried with the same address.
    jest.useFakeTimers();
    await renderCard(aTask({ link, needSeconds: 30 }), {
      'POST /tasks/:id/start': okData({ seconds: 30 }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Start task' }));
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'Open the task again' }));
    expect(openURL).not.toHaveBeenCalled();
  });

  test('"Open the task again" opens the web link again while the timer runs', async () => {
    jest.useFakeTimers();
    // A card mounted with 25 seconds left is already running. No start was pressed, so the call
    // found below can only come from the link.
    await renderCard(aTask({ remainingSeconds: 25, needSeconds: 30, link: 'https://x.com/k' }));
    fireEvent.press(screen.getByRole('link', { name: 'Open the task again' }));
    expect(openURL).toHaveBeenCalledWith('https://x.com/k');
  });

  // An empty string and null both count as no link, and "No link" wins over the video wording. In
  // the last row the link is fine and canStart alone blocks the task.
  test.each([
    ['no link', { link: '' }, true, 'No link'],
    ['no link, video', { link: null, isVideo: true }, true, 'No link'],
    ['profile incomplete', { link: 'https://x.com/k' }, false, 'Complete your profile first'],
  ])('%s: a disabled "%s" button that sends nothing', async (_name, over, canStart, label) => {
    const { svc } = await renderCard(aTask(over), {}, { canStart });
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    // Pressed although disabled, to show that neither a request nor the link gets out.
    fireEvent.press(button);
    await flush();
    expect(svc.calls).toHaveLength(0);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a video task says "Watch on YouTube"', async () => {
    await renderCard(aTask({ isVideo: true, platform: 'youtube', link: 'https://youtu.be/x' }));
    expect(screen.getByRole('button', { name: 'Watch on YouTube' })).toBeEnabled();
  });
});

describe('the timer', () => {
  test('time away longer than the timer ends it as soon as the app is back in front', async () => {
    jest.useFakeTimers();
    await renderCard(aTask({ remainingSeconds: 30, needSeconds: 30, requiresCode: true }));
    expect(screen.getByLabelText('30 seconds left')).toBeOnTheScreen();

    // In the background the ticks stop but the clock goes on.
    jest.setSystemTime(Date.now() + 10 * 60_000);
    // Takes the newest listener and calls it by hand, as the platform does when the app returns.
    // Moving the system time fires no timers, so the 30 seconds can only be found to be over by
    // comparing the clock, which is now 10 minutes on. A countdown that merely counted ticks would
    // still show 30.
    const listener = addAppStateListener.mock.calls.at(-1)?.[1] as (s: AppStateStatus) => void;
    act(() => listener('active'));

    expect(screen.queryByText('Stay on the task…')).toBeNull();
    expect(screen.getByPlaceholderText('Enter verification code')).toBeOnTheScreen();
  });

  test('the timer runs out into one automatic completion for a task without proof', async () => {
    jest.useFakeTimers();
    const task = aTask({ remainingSeconds: 2, needSeconds: 10 });
    const { svc } = await renderCard(task);

    // Runs 3 seconds past the 2 that were left, so a tick after the end that completed the task
    // again would show up as a second request.
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await flush();

    expect(svc.callsTo(`POST /tasks/${task.id}/complete`)).toHaveLength(1);
  });
});

describe('completing', () => {
  test('a failed automatic completion offers the button, and tries again on fresh data', async () => {
    const task = aTask({ remainingSeconds: 0 });
    const { svc, rerender } = await renderCard(task, {
      'POST /tasks/:id/complete': refusal('Stay on the task a little longer: 1s to go.', {}, 409),
    });
    await flush();
    expect(
      await screen.findByText('Stay on the task a little longer: 1s to go.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Complete task' })).toBeEnabled();
    expect(svc.callsTo(`POST /tasks/${task.id}/complete`)).toHaveLength(1);

    // Replaces the answer on the running service; requests made before this stay in the record,
    // which is why the count below goes on to 2.
    svc.on('POST /tasks/:id/complete', okData({ message: 'Task completed.' }));
    // The copy has the same values, so only its identity tells the card that fresh data has come.
    // After a failed automatic completion, that is enough for one more try.
    await rerender({ ...task });
    await flush();

    expect(svc.callsTo(`POST /tasks/${task.id}/complete`)).toHaveLength(2);
    expect(await screen.findByText('Task completed.')).toBeOnTheScreen();
  });

  test('fresh feed data while the automatic completion is on its way sends nothing more', async () => {
    const task = aTask({ remainingSeconds: 0 });
    // A placeholder until the request arrives; the route then stores the real resolver here, so
    // the test decides when the answer comes.
    let release: () => void = () => {};
    const { svc, rerender } = await renderCard(task, {
      'POST /tasks/:id/complete': () =>
        new Promise((resolve) => {
          release = () => resolve(okData({ message: 'Task completed.' }));
        }),
    });
    await flush();
    expect(screen.getByText('Completing task…')).toBeOnTheScreen();

    // Two copies of the task arrive while the request is open and one more after it has succeeded.
    // Fresh data retries a failed completion, but must not repeat one that is pending or done.
    await rerender({ ...task });
    await rerender({ ...task });
    await act(async () => release());
    await rerender({ ...task });

    expect(svc.callsTo(`POST /tasks/${task.id}/complete`)).toHaveLength(1);
  });

  test('a code-only task needs a non-blank code and sends it trimmed, alone', async () => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true });
    const { svc, onChanged } = await renderCard(task);
    // Looks the button up anew at each call, so the checks read the current render and not an
    // element from before the typing.
    const submit = () => screen.getByRole('button', { name: 'Submit proof' });

    // Three spaces trim down to nothing, so they do not count as a code.
    fireEvent.changeText(screen.getByLabelText('Verification code'), '   ');
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Verification code'), '  KX-42 ');
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());
    await flush();

    const [sent] = svc.callsTo(`POST /tasks/${task.id}/complete`);
    // The spaces typed around the code are gone from the form, and no screenshot value travels
    // with it.
    expect(sent?.fields).toEqual({ verification_code: 'KX-42' });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('code and screenshot go in one form', async () => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true, requiresScreenshot: true });
    // Must be set before the upload button is pressed, since beforeEach leaves the picker without
    // an answer.
    pickImage.mockResolvedValue(picked());
    const { svc } = await renderCard(task);

    fireEvent.changeText(screen.getByLabelText('Verification code'), 'KX-42');
    // The code is in but the image is not: with both required, one of them is not enough to
    // submit.
    expect(screen.getByRole('button', { name: 'Submit proof' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Upload screenshot' }));
    await flush();
    expect(pickImage).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.85 });
    expect(screen.getByText('Screenshot added')).toBeOnTheScreen();
    expect(screen.getByText('Tap to change')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Submit proof' }));
    await flush();

    const calls = svc.callsTo(`POST /tasks/${task.id}/complete`);
    expect(calls).toHaveLength(1);
    // The asset's fileName and mimeType become the name and type of the file part, the shape React
    // Native expects for a file in a form.
    expect(calls[0]?.fields).toEqual({
      verification_code: 'KX-42',
      screenshot: { uri: SHOT.uri, name: 'proof.png', type: 'image/png' },
    });
  });

  test('a cancelled picker changes nothing', async () => {
    // A cancelled pick carries null instead of a list of assets, so there is no first asset to
    // read.
    pickImage.mockResolvedValue({ canceled: true, assets: null } as ImagePicker.ImagePickerResult);
    await renderCard(aTask({ remainingSeconds: 0, requiresScreenshot: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Upload screenshot' }));
    await flush();
    // The hint about file types is shown while no image is held, so finding it proves that nothing
    // was stored.
    expect(screen.getByText('JPG, PNG, WEBP · max 5MB')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit proof' })).toBeDisabled();
  });

  test('refused proof stays, its field messages show, and a new image clears the image one', async () => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true, requiresScreenshot: true });
    pickImage.mockResolvedValue(picked());
    // The keys of the second argument are the names of the form fields, which ties each message to
    // its own input. The first argument is the general message.
    await renderCard(task, {
      'POST /tasks/:id/complete': refusal('Check your proof.', {
        verification_code: "That code isn't right.",
        screenshot: 'That file is not an image.',
      }),
    });
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'nope');
    fireEvent.press(screen.getByRole('button', { name: 'Upload screenshot' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Submit proof' }));

    expect(await screen.findByText('Check your proof.')).toBeOnTheScreen();
    expect(screen.getByText("That code isn't right.")).toBeOnTheScreen();
    expect(screen.getByText('That file is not an image.')).toBeOnTheScreen();
    // The typed code survives the refusal, so the user can correct it instead of starting over.
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('nope');

    // Typing keeps the code's message; a new image drops the image's.
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'nope2');
    // The button is called "Change" now because an image is held. The picker returns the same SHOT
    // again, so the message goes away because a pick was made, not because the file differs.
    fireEvent.press(screen.getByRole('button', { name: 'Change screenshot' }));
    await flush();
    expect(screen.getByText("That code isn't right.")).toBeOnTheScreen();
    expect(screen.queryByText('That file is not an image.')).toBeNull();
  });
});

describe('other states', () => {
  test('claimable: one claim even when pressed twice, then the change is reported', async () => {
    const task = aTask({ state: 'claimable', points: 1250 });
    let release: () => void = () => {};
    const { svc, onChanged } = await renderCard(task, {
      'POST /tasks/:id/claim': () =>
        new Promise((resolve) => {
          release = () => resolve(okData({ message: '+1250 coins added to your balance.' }));
        }),
    });
    // The button groups the digits of 1250 itself, while the success message further down is shown
    // just as the service wrote it.
    const claim = screen.getByRole('button', { name: 'Claim +1,250 coins' });
    fireEvent.press(claim);
    // The first claim is still waiting for release, so the service cannot turn this press down;
    // the card has to ignore it.
    fireEvent.press(claim);
    await act(async () => release());

    expect(svc.callsTo(`POST /tasks/${task.id}/claim`)).toHaveLength(1);
    expect(await screen.findByText('+1250 coins added to your balance.')).toBeOnTheScreen();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['pending', 'Pending approval'],
    ['done', 'Completed · coins collected'],
  ] as const)('%s shows "%s" and never completes itself', async (state, note) => {
    // With 0 seconds remaining, an open task without proof would complete itself. Here the state
    // comes first, so the figure has no effect.
    const { svc } = await renderCard(aTask({ state, remainingSeconds: 0 }));
    await flush();
    expect(screen.getByText(note)).toBeOnTheScreen();
    expect(svc.calls).toHaveLength(0);
  });

  test('locked without a price: the note, no upgrade button', async () => {
    await renderCard(aTask({ state: 'locked', level: 4 }));
    expect(screen.getByText('Requires Level 4')).toBeOnTheScreen();
    // The pattern matches any upgrade label, whatever its level or price, so a button with a
    // missing price would be caught too.
    expect(screen.queryByRole('button', { name: /Upgrade/ })).toBeNull();
  });

  test('locked: declining the confirmation sends nothing', async () => {
    const alert = answerConfirm(false);
    const { svc } = await renderCard(
      aTask({ state: 'locked', level: 2 }),
      {},
      { upgradePrice: 5000 },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Level 2 · ₦5,000.00' }));
    await flush();
    // Fixes the wording of the question, with the level and the formatted price. expect.anything()
    // leaves the buttons and options open but still fails if they are null or undefined.
    expect(alert).toHaveBeenCalledWith(
      'Upgrade to Level 2?',
      '₦5,000.00 will be deducted from your balance.',
      expect.anything(),
      expect.anything(),
    );
    expect(svc.calls).toHaveLength(0);
  });

  test('locked: the button spins only once the upgrade is confirmed', async () => {
    // Keeps the dialog's buttons without pressing one. answerConfirm would answer at once and
    // leave no moment at which the question is open.
    let buttons: { onPress?: () => void }[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, given) => {
      buttons = given ?? [];
    });
    // Holds the upgrade request open until the test calls it, which gives the busy state time to
    // be seen.
    let answer: (value: unknown) => void = () => {};
    await renderCard(
      aTask({ state: 'locked', level: 2 }),
      {
        'POST /levels/upgrade': () =>
          new Promise((resolve) => {
            answer = resolve as (value: unknown) => void;
          }),
      },
      { upgradePrice: 5000 },
    );
    const upgrade = () => screen.getByRole('button', { name: /Upgrade to Level 2/ });
    fireEvent.press(upgrade());
    await flush();
    // The question is open: nothing is on its way yet, so nothing spins.
    expect(upgrade()).not.toBeBusy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Index 1 is the yes button. Only now does the request go out, and the spinner with it.
    await act(async () => buttons[1]?.onPress?.());
    expect(upgrade()).toBeBusy();
    await act(async () => answer(okData({ message: 'Upgraded.' })));
    expect(upgrade()).not.toBeBusy();
  });

  test('locked: an accepted upgrade buys the task level and reports the change', async () => {
    answerConfirm(true);
    const { svc, onChanged } = await renderCard(
      aTask({ state: 'locked', level: 2 }),
      { 'POST /levels/upgrade': okData({ message: "You're now on Pro." }) },
      { upgradePrice: 5000 },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Level 2 · ₦5,000.00' }));
    expect(await screen.findByText("You're now on Pro.")).toBeOnTheScreen();
    // Comparing the whole list proves that there was a single upgrade and that it asked for level
    // 2, the task's level, while the user is on level 1.
    expect(svc.callsTo('POST /levels/upgrade').map((c) => c.json)).toEqual([{ level: 2 }]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  test('locked: a refused upgrade says why and changes nothing', async () => {
    answerConfirm(true);
    const { onChanged } = await renderCard(
      aTask({ state: 'locked', level: 2 }),
      { 'POST /levels/upgrade': refusal('Not enough balance.', {}, 409) },
      { upgradePrice: 5000 },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Upgrade to Level 2 · ₦5,000.00' }));
    expect(await screen.findByText('Not enough balance.')).toBeOnTheScreen();
    // onChanged stands for a change the service accepted, so a refusal must not trigger it.
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('head and badges', () => {
  // The columns are the task's level, the user's level and the expected tone, where null means no
  // badge. Level 3 against a level-2 user warns; level 3 against level 3 stays neutral; level 1 is
  // never worth a badge.
  test.each([
    ['a level-1 task has no level badge', 1, 1, null],
    ['above the user: warning', 3, 2, 'warning'],
    ['at the user level: neutral', 3, 3, 'neutral'],
  ] as const)('%s', async (_name, level, userLevel, tone) => {
    await renderCard(aTask({ level }), {}, { userLevel });
    const badge = screen.queryByText(`Level ${level}`);
    if (tone === null) {
      expect(badge).toBeNull();
      return;
    }
    // Tone is not visible as such on screen, so the test compares the text colour with the real
    // palette. It reads the light one, so the card has to render in the light theme.
    const { PALETTES } = jest.requireActual<typeof import('@/ui/theme')>('@/ui/theme');
    const want = tone === 'warning' ? PALETTES.light.warning : PALETTES.light.mutedFg;
    expect(badge).toHaveStyle({ color: want });
  });

  test('stay, screenshot and code badges; an unknown platform reads "Task"', async () => {
    await renderCard(
      aTask({ platform: 'myspace', needSeconds: 45, requiresCode: true, requiresScreenshot: true }),
    );
    // A string passed to getByText must match the whole text, so a longer title that contains
    // "Task" does not satisfy this.
    expect(screen.getByText('Task')).toBeOnTheScreen();
    expect(screen.getByText('45s')).toBeOnTheScreen();
    expect(screen.getByText('Screenshot')).toBeOnTheScreen();
    expect(screen.getByText('Code')).toBeOnTheScreen();
  });

  test('no stay needed: no timer badge', async () => {
    await renderCard(aTask({ needSeconds: 0, platform: 'instagram' }));
    expect(screen.getByText('Instagram')).toBeOnTheScreen();
    // If the badge were drawn for a stay of 0, it would read "0s".
    expect(screen.queryByText('0s')).toBeNull();
  });
});

describe('a refused proof', () => {
  const REFUSED = "Your proof wasn't accepted";

  test("shows the service's reason above the proof step", async () => {
    await renderCard(
      aTask({
        remainingSeconds: 0,
        requiresScreenshot: true,
        rejectionNote: 'The screenshot is blurred.',
      }),
    );
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    expect(screen.getByText('The screenshot is blurred.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Upload screenshot' })).toBeOnTheScreen();
  });

  // Three cases without a refusal to show: no reason, a reason of spaces that trims to nothing,
  // and an old reason still on a task that is now pending.
  test.each([
    ['no reason given', aTask({ remainingSeconds: 0, requiresCode: true, rejectionNote: null })],
    ['a blank reason', aTask({ remainingSeconds: 0, requiresCode: true, rejectionNote: '  ' })],
    [
      'a task handed in again',
      aTask({ state: 'pending', remainingSeconds: 0, rejectionNote: 'Wrong account.' }),
    ],
  ])('says nothing of a refusal with %s', async (_name, task) => {
    await renderCard(task);
    expect(screen.queryByText(REFUSED)).toBeNull();
    // Matters for the pending task: the old reason has to be gone too, not just the heading above
    // it.
    expect(screen.queryByText('Wrong account.')).toBeNull();
  });
});

describe('work kept while the card is away', () => {
  // The feed's list unmounts cards far off screen; coming back must not lose what was done.
  async function mountAgain(
    task: Task,
    first: Awaited<ReturnType<typeof renderWithProvidersAsync>>,
  ) {
    // The first card is fully gone before the second mounts, so they share no component state.
    // Whatever progress shows afterwards comes from the task passed in or from the run store.
    await first.unmountAsync();
    return renderWithProvidersAsync(
      <TaskCard task={task} canStart userLevel={1} onChanged={jest.fn()} />,
    );
  }

  test('a started task keeps its timer, typed code and picked image through an unmount', async () => {
    jest.useFakeTimers();
    fakeService({ 'POST /tasks/:id/start': okData({ seconds: 10 }) });
    const task = aTask({ needSeconds: 10, requiresCode: true, requiresScreenshot: true });
    const first = await renderWithProvidersAsync(
      <TaskCard task={task} canStart userLevel={1} onChanged={jest.fn()} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start task' }));
    await flush();
    await act(async () => {
      jest.advanceTimersByTime(4_000);
    });

    const second = await mountAgain({ ...task }, first);
    // The task passed in is a copy from before the start, so the 6 seconds (10 − 4) and the
    // missing start button can only come from the kept run.
    expect(screen.getByLabelText('6 seconds left')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start task' })).toBeNull();

    // 4 + 6 uses up the 10 seconds, which brings up the proof step with its code field and upload
    // button.
    await act(async () => {
      jest.advanceTimersByTime(6_000);
    });
    pickImage.mockResolvedValue(picked());
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'KX-42');
    fireEvent.press(screen.getByRole('button', { name: 'Upload screenshot' }));
    await flush();

    // A re-read feed sends the same task in the same state with its own timer figure.
    await mountAgain({ ...task, remainingSeconds: 0 }, second);
    // The timer figure changed but the state did not, so the kept code and image stay. Dropping
    // them on any change of the task would lose work at each feed refresh.
    expect(screen.getByDisplayValue('KX-42')).toBeOnTheScreen();
    expect(screen.getByText('Screenshot added')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit proof' })).toBeEnabled();
  });

  test('a new state from the service drops the kept work', async () => {
    const task = aTask({ remainingSeconds: 0, requiresCode: true });
    const first = await renderWithProvidersAsync(
      <TaskCard task={task} canStart userLevel={1} onChanged={jest.fn()} />,
    );
    fireEvent.changeText(screen.getByLabelText('Verification code'), 'KX-42');

    // Refused by the operator, the task comes back open with a fresh timer.
    forgetChangedRuns([{ id: task.id, state: 'pending' }]);
    // The task is open again, just as when the code was typed, so comparing those two states alone
    // would find no change. The run is gone because forgetChangedRuns saw "pending" in between.
    await mountAgain({ ...task, state: 'open', remainingSeconds: null }, first);

    expect(screen.getByRole('button', { name: 'Start task' })).toBeOnTheScreen();
    expect(screen.queryByDisplayValue('KX-42')).toBeNull();
  });

  test('an answer that lands while the card is away still moves the task on', async () => {
    jest.useFakeTimers();
    let answer: (value: FakeAnswer) => void = () => {};
    fakeService({
      'POST /tasks/:id/start': () =>
        new Promise<FakeAnswer>((resolve) => {
          answer = resolve;
        }),
    });
    const task = aTask({ needSeconds: 30 });
    const first = await renderWithProvidersAsync(
      <TaskCard task={task} canStart userLevel={1} onChanged={jest.fn()} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start task' }));
    // The card goes away while the start request is still open, so no mounted component is there
    // to take the answer. It has to reach the run store on its own.
    await first.unmountAsync();
    await act(async () => answer(okData({ seconds: 30 })));

    await renderWithProvidersAsync(
      <TaskCard task={task} canStart userLevel={1} onChanged={jest.fn()} />,
    );
    expect(screen.getByText('Stay on the task…')).toBeOnTheScreen();
    // The full 30 seconds are left because the test has not moved the fake clock since the answer
    // came.
    expect(screen.getByLabelText('30 seconds left')).toBeOnTheScreen();
  });
});
