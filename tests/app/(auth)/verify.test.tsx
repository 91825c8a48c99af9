import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { CODE_RESEND_PAUSE_SECONDS } from '@/core/constants';
import { PALETTES } from '@/ui/theme';

import { type FakeRoute, unreachable } from '../../support/fakeService';
import { aUser, findHome, startApp } from '../startApp';

import { HIDDEN, NO_NETWORK, publicSummary, shownCode } from './helpers';

const { light } = PALETTES;
const VERIFIED = { ok: true, data: { token: 'tok-7', user: aUser } };
const WRONG_CODE = {
  status: 422,
  body: {
    ok: false,
    error: {
      message: 'That code is not right.',
      fieldErrors: { code: 'Wrong or expired code.' },
    },
  },
};

async function openVerify(
  routes: { verify?: FakeRoute; resend?: FakeRoute } = {},
  url = '/verify?email=ada%40example.com',
) {
  const started = await startApp({
    url,
    service: {
      'GET /public': publicSummary(),
      'POST /auth/verify': routes.verify ?? VERIFIED,
      'POST /auth/resend': routes.resend ?? {
        ok: true,
        data: { message: 'We sent you a new code.' },
      },
    },
  });
  await screen.findByRole('header', { name: 'Check your inbox' });
  return started;
}

/** The pause after the mail that led here, during which no new code can be asked for. */
const waitOutPause = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(CODE_RESEND_PAUSE_SECONDS * 1000);
  });

const entry = () => screen.getByLabelText('6-digit code');
const type = (text: string) => act(async () => fireEvent.changeText(entry(), text));
const verifyButton = () => screen.getByRole('button', { name: 'Verify email' });
const boxBorders = () =>
  [0, 1, 2, 3, 4, 5].map((i) => {
    const style = [screen.getByTestId(`code-box-${i}`, HIDDEN).props.style].flat(3);
    return style.reduce(
      (found: unknown, s: Record<string, unknown> | undefined) => s?.borderColor ?? found,
      undefined,
    );
  });

describe('verifying', () => {
  test('pasting "12-34 56" verifies 123456 at once and signs in', async () => {
    const { svc } = await openVerify();

    await type('12-34 56');

    expect(svc.callsTo('POST /auth/verify').map((c) => c.json)).toEqual([
      { email: 'ada@example.com', code: '123456' },
    ]);
    expect(await screen.findByText('Email verified — welcome to Kestrix!')).toBeOnTheScreen();
    expect(await findHome()).toBeOnTheScreen();
    expect(await SecureStore.getItemAsync('kx.session')).toBe('tok-7');
  });

  test('"Verify email" is enabled only with exactly six digits', async () => {
    await openVerify({ verify: WRONG_CODE });
    expect(verifyButton()).toBeDisabled();

    await type('12345');
    expect(verifyButton()).toBeDisabled();

    await type('123456');
    await screen.findByText('Wrong or expired code.');
    expect(verifyButton()).toBeEnabled();

    await type('12345');
    expect(verifyButton()).toBeDisabled();
  });

  test('a seventh digit is impossible and sends nothing more', async () => {
    const { svc } = await openVerify({ verify: WRONG_CODE });
    await type('123456');
    await screen.findByText('Wrong or expired code.');

    await type('1234567');

    expect(shownCode()).toBe('123456');
    expect(entry().props.value).toBe('123456');
    expect(svc.callsTo('POST /auth/verify')).toHaveLength(1);
  });

  test('a rejected code turns the boxes to danger until a digit is typed, and can be sent again', async () => {
    const { svc } = await openVerify({ verify: WRONG_CODE });
    await type('111111');

    expect(await screen.findAllByText('That code is not right.')).toHaveLength(1);
    expect(screen.getByText('Wrong or expired code.')).toBeOnTheScreen();
    expect(boxBorders()).toEqual(Array(6).fill(light.danger));
    expect(shownCode()).toBe('111111');

    await type('11111');
    expect(screen.queryByText('Wrong or expired code.')).toBeNull();
    expect(boxBorders()).not.toContain(light.danger);

    svc.on('POST /auth/verify', VERIFIED);
    await type('111112');
    expect(svc.callsTo('POST /auth/verify').map((c) => (c.json as { code: string }).code)).toEqual([
      '111111',
      '111112',
    ]);
    expect(await findHome()).toBeOnTheScreen();
  });

  test('a digit typed over a rejected code also clears the message and the danger colour', async () => {
    const { svc } = await openVerify({ verify: WRONG_CODE });
    await type('111111');
    await screen.findByText('Wrong or expired code.');
    expect(boxBorders()).toEqual(Array(6).fill(light.danger));

    await type('9');

    expect(shownCode()).toBe('9');
    expect(screen.queryByText('Wrong or expired code.')).toBeNull();
    expect(boxBorders()).not.toContain(light.danger);
    expect(svc.callsTo('POST /auth/verify')).toHaveLength(1);
  });

  test('the button verifies with the code on screen', async () => {
    const { svc } = await openVerify({ verify: WRONG_CODE });
    await type('654321');
    await screen.findByText('Wrong or expired code.');
    svc.on('POST /auth/verify', VERIFIED);

    await act(async () => fireEvent.press(verifyButton()));

    expect(svc.callsTo('POST /auth/verify')[1]?.json).toEqual({
      email: 'ada@example.com',
      code: '654321',
    });
    expect(await findHome()).toBeOnTheScreen();
  });

  test('no network keeps the code and stays', async () => {
    await openVerify({ verify: unreachable });
    await type('123456');

    expect(await screen.findByText(NO_NETWORK)).toBeOnTheScreen();
    expect(shownCode()).toBe('123456');
    expect(await SecureStore.getItemAsync('kx.session')).toBeNull();
  });
});

describe('the address', () => {
  test('is named in the subtitle', async () => {
    await openVerify();
    expect(screen.getByText('ada@example.com')).toBeOnTheScreen();
    expect(screen.getByText(/We sent a 6-digit code to/)).toHaveTextContent(
      'We sent a 6-digit code to ada@example.com. It expires in 30 minutes.',
    );
  });

  test('without an email parameter the subtitle says "your email" and an empty email is sent', async () => {
    jest.useFakeTimers();
    const { svc } = await openVerify({ verify: WRONG_CODE }, '/verify');

    expect(screen.getByText(/We sent a 6-digit code to/)).toHaveTextContent(
      'We sent a 6-digit code to your email. It expires in 30 minutes.',
    );
    await type('123456');
    expect(svc.callsTo('POST /auth/verify')[0]?.json).toEqual({ email: '', code: '123456' });

    await waitOutPause();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a new code' })));
    expect(svc.callsTo('POST /auth/resend')[0]?.json).toEqual({ email: '' });
  });
});

describe('sending a new code', () => {
  beforeEach(() => jest.useFakeTimers());

  test('counts down the pause after the mail that led here, then can be pressed', async () => {
    const { svc } = await openVerify();
    const waiting = screen.getByRole('button', {
      name: `Send a new code in ${CODE_RESEND_PAUSE_SECONDS} s`,
    });
    expect(waiting).toBeDisabled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByRole('button', { name: 'Send a new code in 20 s' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code in 20 s' }));
    expect(svc.callsTo('POST /auth/resend')).toHaveLength(0);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeEnabled();
  });

  test('after a send the pause starts again', async () => {
    await openVerify();
    await waitOutPause();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a new code' })));
    expect(await screen.findByText('We sent you a new code.')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: `Send a new code in ${CODE_RESEND_PAUSE_SECONDS} s` }),
    ).toBeDisabled();
  });

  test('a send the service held back is not reported as a code on its way', async () => {
    await openVerify({
      resend: {
        ok: true,
        data: {
          sent: false,
          message: 'We sent a code moments ago. Check your inbox before asking for another.',
        },
      },
    });
    await waitOutPause();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a new code' })));
    const notice = await screen.findByRole('alert', {
      name: 'We sent a code moments ago. Check your inbox before asking for another.',
    });
    expect(notice).toBeOnTheScreen();
    expect(screen.queryByText(/on its way/)).toBeNull();
  });

  test('shows the service message and is available whatever the code', async () => {
    const { svc } = await openVerify();
    await waitOutPause();
    const resend = screen.getByRole('button', { name: 'Send a new code' });
    expect(resend).toBeEnabled();

    await act(async () => fireEvent.press(resend));

    expect(svc.callsTo('POST /auth/resend').map((c) => c.json)).toEqual([
      { email: 'ada@example.com' },
    ]);
    expect(await screen.findByText('We sent you a new code.')).toBeOnTheScreen();
  });

  test('is busy on its own while it runs', async () => {
    let release: (answer: unknown) => void = () => {};
    await openVerify({ resend: () => new Promise((resolve) => (release = resolve)) as never });
    await waitOutPause();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send a new code' })));
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeBusy();
    expect(verifyButton()).not.toBeBusy();

    await act(async () => release({ ok: true, data: { message: 'Sent.' } }));
    expect(screen.getByRole('button', { name: /^Send a new code/ })).not.toBeBusy();
  });

  test.each([
    [
      'a refusal',
      {
        status: 429,
        body: { ok: false, error: { message: 'Please wait a minute before asking again.' } },
      },
      'Please wait a minute before asking again.',
    ],
    ['no network', unreachable, NO_NETWORK],
  ])(
    'after %s shows the error and leaves the code and its message',
    async (_name, answer, message) => {
      await openVerify({ verify: WRONG_CODE, resend: answer });
      await type('123456');
      await screen.findByText('Wrong or expired code.');
      await waitOutPause();

      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: 'Send a new code' })),
      );

      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(shownCode()).toBe('123456');
      expect(screen.getByText('Wrong or expired code.')).toBeOnTheScreen();
    },
  );
});
