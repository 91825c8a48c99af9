/*
 * Uploads a picture through the profile route, then asks for it as its owner, as another member
 * and with no token. savePicture yields the stored address and read fetches it, so the accounts
 * come first, the upload second and the reads last. The second test also tries to claim that
 * address from another account.
 */
import {
  call,
  fakeImage,
  freshApp,
  get,
  multipart,
  post,
  signUpVerified,
  type TestUser,
} from '../helpers';

/**
 * A module that lists the GET and POST routes mounted after it (put it first): with `dev`, the
 * development helpers; without, the operations under /api/m.
 */
describe('uploads', () => {
  const t = freshApp();
  const SOCIALS = { tiktok_username: 'own_tt', instagram_username: 'own_ig' };

  /** Saves `image` as the account's picture; answers the upload's address. */
  async function savePicture(u: TestUser, image: Buffer): Promise<string> {
    // The picture travels with both usernames, in the same form the profile route takes for a
    // text-only save.
    const form = multipart(SOCIALS, [
      { field: 'profile_picture', filename: 'me.png', type: 'image/png', data: image },
    ]);
    const saved = await t.app.inject({
      method: 'POST',
      url: '/api/m/profile',
      headers: { ...form.headers, authorization: `Bearer ${u.token}` },
      payload: form.payload,
    });
    return JSON.parse(saved.payload).data.user.avatar as string;
  }
  const read = (url: string, u: TestUser) =>
    t.app.inject({ url, headers: { authorization: `Bearer ${u.token}` } });

  test('only the owner can read an upload', async () => {
    const owner = await signUpVerified(t.app);
    const other = await signUpVerified(t.app);
    const image = fakeImage('png', 300);
    const avatar = await savePicture(owner, image);
    expect(avatar).toMatch(/^\/uploads\/[A-Za-z0-9_-]+\.png$/);

    const mine = await read(avatar, owner);
    expect(mine.statusCode).toBe(200);
    expect(mine.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since decoding a binary body as text could hide a change.
    expect(mine.rawPayload.equals(image)).toBe(true);

    // Another member gets 404, not 403, so the answer does not reveal that the file exists.
    const theirs = await read(avatar, other);
    expect(theirs.statusCode).toBe(404);
    expect(JSON.parse(theirs.payload)).toEqual({
      ok: false,
      error: { message: 'File not found.', fieldErrors: {} },
    });
    expect((await t.app.inject({ url: avatar })).statusCode).toBe(401);
    // Encoded slashes keep the dots inside one path segment, so URL normalising does not remove
    // them before the route sees them.
    const traversal = await read('/uploads/..%2F..%2Fpackage.json', owner);
    expect(traversal.statusCode).toBe(404);
  });

  test("another account's upload name cannot be set as one's own picture", async () => {
    const owner = await signUpVerified(t.app);
    const other = await signUpVerified(t.app);
    const avatar = await savePicture(owner, fakeImage('png', 300));
    // Tries the full address and the bare file name after the /uploads/ prefix.
    for (const name of [avatar, avatar.slice('/uploads/'.length)]) {
      const sneaky = { ...SOCIALS, avatar: name, profile_picture: name };
      const asJson = await post(t.app, '/profile', sneaky, { token: other.token });
      const asForm = await call(t.app, 'POST', '/profile', {
        token: other.token,
        ...multipart(sneaky),
      });
      // The save itself succeeds; the text values are ignored and the avatar stays null.
      for (const res of [asJson, asForm]) {
        expect(res.status).toBe(200);
        expect(res.body.data.user.avatar).toBeNull();
      }
    }
    expect((await read(avatar, other)).statusCode).toBe(404);
    expect((await read(avatar, owner)).statusCode).toBe(200);
    expect((await get(t.app, '/me', { token: owner.token })).body.data.avatar).toBe(avatar);
  });
});
