/*
 * These tests cover the app lock from both ends: switching it on in the security screen, and the
 * extra identity check it puts before a withdrawal. The device is a mock whose security level and
 * queued check results are set by deviceWith before the app starts. The lock settings and the
 * mock's queue outlive a single test, so both are cleared after each one.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { lockSettings } from '@/features/security/appLock';

import { aWithdrawalSummary, okData } from '../../support/builders/money';
import { startSignedIn } from '../startApp';

// The factory replaces the whole module, so the SecurityLevel numbers have to be supplied too for
// code that compares against them.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const device = jest.mocked(LocalAuthentication);

/**
 * Levels 2 and 3 report biometric hardware; 0 and 1 do not. The answers are queued and used one
 * per check, in order: a failure followed by a success makes the first prompt fail and the second
 * pass.
 */
function deviceWith(level: number, answers: { success: boolean; error?: string }[] = []) {
  device.hasHardwareAsync.mockResolvedValue(level >= 2);
  device.getEnrolledLevelAsync.mockResolvedValue(level);
  for (const a of answers) device.authenticateAsync.mockResolvedValueOnce(a as never);
}

async function openSecurity() {
  await startSignedIn({ url: '/more' });
  fireEvent.press(await screen.findByRole('button', { name: /^Security/ }));
  await screen.findByRole('header', { name: 'Security' });
}

afterEach(async () => {
  await lockSettings.clear();
  // mockReset also drops queued answers that were never used, along with the call history, so
  // neither can leak into the next test.
  device.authenticateAsync.mockReset();
});

describe('App lock settings', () => {
  test('a phone without passcode or biometrics: the setting says so and stays off', async () => {
    deviceWith(0);
    await openSecurity();
    const lock = await screen.findByRole('switch', { name: 'App lock' });
    await screen.findByText(/This phone has no passcode, face or fingerprint set up/);
    expect(lock).toBeDisabled();
    fireEvent.press(lock);
    expect(device.authenticateAsync).not.toHaveBeenCalled();
    expect(lock).not.toBeChecked();
  });

  test('off by default; turning it on takes one check, then the time away can be chosen', async () => {
    deviceWith(3, [{ success: true }]);
    await openSecurity();
    const lock = await screen.findByRole('switch', { name: 'App lock' });
    // The device is queried asynchronously, and a press on a switch that is still disabled would
    // do nothing, so the test waits for it to become enabled.
    await waitFor(() => expect(lock).toBeEnabled());
    expect(lock).not.toBeChecked();
    expect(screen.queryByRole('radio', { name: '1 min' })).toBeNull();

    fireEvent.press(lock);
    await waitFor(() => expect(lock).toBeChecked());
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Turn on app lock', disableDeviceFallback: true }),
    );
    fireEvent.press(screen.getByRole('radio', { name: '5 min' }));
    // The stored setting is read directly, which shows that the choice took effect without a
    // separate save step.
    expect(lockSettings.get()).toEqual({ enabled: true, delay: '5min' });
  });

  test('a failed check leaves it off and says why', async () => {
    deviceWith(3, [{ success: false, error: 'authentication_failed' }]);
    await openSecurity();
    const lock = await screen.findByRole('switch', { name: 'App lock' });
    await waitFor(() => expect(lock).toBeEnabled());
    fireEvent.press(lock);
    await screen.findByText('That did not match, so the app lock stays off.');
    expect(lock).not.toBeChecked();
    expect(lockSettings.get().enabled).toBe(false);
  });
});

describe('with the app lock on', () => {
  // Earlier starts in this file were this run's cold start, so the lock screen is not in the way.
  test('a withdrawal asks again and a failed check sends nothing', async () => {
    deviceWith(3, [{ success: false, error: 'authentication_failed' }, { success: true }]);
    lockSettings.set({ enabled: true, delay: '5min' });
    const { svc } = await startSignedIn({
      url: '/withdraw',
      service: {
        'GET /withdrawals': okData(aWithdrawalSummary()),
        'POST /withdrawals': okData({ id: 9, message: 'Withdrawal requested.' }),
      },
    });
    await screen.findByText('Available to withdraw');
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === 'Request')?.onPress?.();
    });
    fireEvent.changeText(screen.getByLabelText(/^Amount \(/), '2000');
    fireEvent.changeText(screen.getByLabelText('Bank name'), 'GTBank');
    fireEvent.changeText(screen.getByLabelText('Account name'), 'Amaka Obi');
    fireEvent.changeText(screen.getByLabelText('Account number'), '0123456789');
    const request = screen.getByRole('button', { name: 'Request withdrawal' });

    // This press uses up the failed answer, so the count of posts stays at 0. The second press
    // takes the successful one, and the same form, still filled in, posts once.
    await act(async () => fireEvent.press(request));
    expect(device.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Confirm it is you to withdraw' }),
    );
    expect(svc.callsTo('POST /withdrawals')).toHaveLength(0);

    await act(async () => fireEvent.press(request));
    expect(svc.callsTo('POST /withdrawals')).toHaveLength(1);
    jest.restoreAllMocks();
  });
});
