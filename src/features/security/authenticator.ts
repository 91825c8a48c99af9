import * as LocalAuthentication from 'expo-local-authentication';

import type { Capability } from './lock';

export type AuthOutcome = 'success' | 'failed' | 'cancelled' | 'unavailable';

/** The device's owner check, as the app lock uses it. */
export type Authenticator = {
  capability: () => Promise<Capability>;
  authenticate: (prompt: string, allowPasscode: boolean) => Promise<AuthOutcome>;
};

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel']);
const UNAVAILABLE = new Set(['not_available', 'not_enrolled', 'passcode_not_set']);

export const deviceAuthenticator: Authenticator = {
  async capability() {
    try {
      const [hardware, level] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.getEnrolledLevelAsync(),
      ]);
      if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
      return hardware && level !== LocalAuthentication.SecurityLevel.SECRET
        ? 'biometric'
        : 'passcode';
    } catch {
      return 'none';
    }
  },
  async authenticate(prompt, allowPasscode) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: prompt,
        cancelLabel: 'Cancel',
        fallbackLabel: allowPasscode ? 'Use passcode' : '',
        disableDeviceFallback: !allowPasscode,
      });
      if (result.success) return 'success';
      if (CANCELLED.has(result.error)) return 'cancelled';
      return UNAVAILABLE.has(result.error) ? 'unavailable' : 'failed';
    } catch {
      return 'failed';
    }
  },
};
