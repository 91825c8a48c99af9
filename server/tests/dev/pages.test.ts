/*
 * Follows the public links a member hands out and checks which browser origins may use the
 * development routes. The referral link is taken from the affiliate reply and opened as a remote
 * caller in both modes, because these pages must answer where the development helpers refuse.
 */
import { call, freshApp, get, makeApp, signUpVerified } from '../helpers';

describe('site links and development pages', () => {
  test.each(['development', 'production'] as const)(
    'the referral link and the terms resolve in %s, from anywhere',
    async (mode) => {
      const t = await makeApp({ mode });
      try {
        const u = await signUpVerified(t.app);
        const link = (await get(t.app, '/affiliate', { token: u.token })).body.data.link as string;
        expect(link.startsWith(`${t.ctx.config.siteUrl}/signup?ref=`)).toBe(true);
        // inject needs a path, so the site address is cut off the front of the link, leaving
        // /signup?ref= and the code.
        const page = await t.app.inject({
          method: 'GET',
          url: link.slice(t.ctx.config.siteUrl.length),
          remoteAddress: '203.0.113.9',
        });
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toMatch(/text\/html/);
        expect(page.payload).toContain(u.user.referralCode);
        expect(page.payload).toContain(`kestrix://signup?ref=${u.user.referralCode}`);
        const terms = await t.app.inject({
          method: 'GET',
          url: '/terms',
          remoteAddress: '203.0.113.9',
        });
        expect(terms.statusCode).toBe(200);
        expect(terms.payload).toContain('Terms and Conditions');
      } finally {
        await t.close();
      }
    },
  );

  test('a referral page never writes out what the link carried', async () => {
    const t = await makeApp();
    try {
      // The parameter decodes to a script element, so a page echoing it unescaped would contain
      // the tag.
      const page = await call(t.app, 'GET', '/signup?ref=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
      expect(page.status).toBe(200);
      expect(page.raw).not.toContain('<script');
      expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    } finally {
      await t.close();
    }
  });

  describe('development helpers', () => {
    // With an origin configured, being local is not enough: the rows for ports 9999 and 8081 are
    // both refused.
    const t = freshApp({ config: { devOrigins: ['http://127.0.0.1:19006'] } });
    test.each([
      ['the configured app origin', 'http://127.0.0.1:19006', 200],
      ['the service page itself', 'http://localhost:80', 200],
      ['another local port', 'http://localhost:9999', 403],
      ['the default app port, not configured here', 'http://localhost:8081', 403],
    ])('answer %s as the row says', async (_n, origin, status) => {
      // Host names the service as localhost:80, which makes the second row's origin the service's
      // own.
      const res = await t.app.inject({
        method: 'GET',
        url: '/dev/mail',
        headers: { origin, host: 'localhost:80' },
      });
      expect(res.statusCode).toBe(status);
    });
  });
});
