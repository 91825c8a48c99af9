/*
 * Follows session tokens through their life: issued at sign-up or login, accepted on /me, then
 * ended by expiry, revocation or logout. The clock is moved by hand, and /me serves as the probe
 * for whether a token still works.
 */
import { DAY, freshApp, get, post, signUpVerified } from '../helpers';

const ENDED = 'Your session has ended. Please sign in again.';
/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
describe('sessions', () => {
  const t = freshApp();

  test('a token works until it expires after 30 days', async () => {
    const u = await signUpVerified(t.app);
    // One minute short of 30 days the token works; two minutes later, at 30 days and one minute,
    // it does not. The successful request in between therefore does not extend the session.
    t.clock.advance(30 * DAY - 60_000);
    expect((await get(t.app, '/me', { token: u.token })).status).toBe(200);
    t.clock.advance(2 * 60_000);
    const res = await get(t.app, '/me', { token: u.token });
    expect(res.status).toBe(401);
    expect(res.body.error?.message).toBe(ENDED);
  });

  // The 43 letters have the shape of a real token but belong to no session, while the last sample
  // breaks the format. The answer is the same, so a caller cannot tell which check failed.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed header', 'not a token!'],
  ])('%s is a 401', async (_name, token) => {
    const res = await get(t.app, '/me', { token });
    expect(res.status).toBe(401);
    expect(res.body.error?.message).toBe(ENDED);
  });

  test('the database holds only a hash of the token', async () => {
    const u = await signUpVerified(t.app);
    const dump = JSON.stringify(t.db.prepare('SELECT * FROM sessions').all());
    expect(dump).not.toContain(u.token);
    expect(u.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  test('a revoked token is a 401, other accounts keep theirs', async () => {
    const a = await signUpVerified(t.app);
    const b = await signUpVerified(t.app);
    // One session is revoked because sign-up opened just one for this account.
    expect((await post(t.app, '/dev/ops/revoke', { email: a.email })).body.data.revoked).toBe(1);
    expect((await get(t.app, '/me', { token: a.token })).status).toBe(401);
    expect((await get(t.app, '/me', { token: b.token })).status).toBe(200);
  });

  test('logout ends only the current session', async () => {
    const u = await signUpVerified(t.app);
    // Logging in opens a second session beside the one from sign-up, and it must outlive the
    // logout of the first.
    const second = await post(t.app, '/auth/login', { email: u.email, password: u.password });
    const other = second.body.data.token as string;
    expect((await post(t.app, '/auth/logout', {}, { token: u.token })).body.ok).toBe(true);
    expect((await get(t.app, '/me', { token: u.token })).status).toBe(401);
    expect((await get(t.app, '/me', { token: other })).status).toBe(200);
  });
});
