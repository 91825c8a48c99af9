/** Where the signed-in session is kept: the secure store on phones, `localStorage` in the browser. */
export const SESSION_KEY = 'kx.session';

/**
 * Whether the browser holds a session, read at once, so that the page's start can fetch what a
 * signed-in first screen needs before the app has read its store. It says nothing of whether the
 * session is still good: the service decides that.
 */
export function browserHasSession(): boolean {
  return browserSession() !== null;
}

/** The session the browser holds, read at once (see `browserHasSession`); none if unreadable. */
export function browserSession(): string | null {
  try {
    return globalThis.localStorage?.getItem(SESSION_KEY) || null;
  } catch {
    return null;
  }
}
