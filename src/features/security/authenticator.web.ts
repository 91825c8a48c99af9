// The browser has no owner check the app can rely on, so the app lock is not offered on the web.
import type { Authenticator } from './authenticator';

export type { Authenticator, AuthOutcome } from './authenticator';

export const deviceAuthenticator: Authenticator = {
  capability: () => Promise.resolve('none'),
  authenticate: () => Promise.resolve('unavailable'),
};
