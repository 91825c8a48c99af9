// The pages of the public site that the app links to ({SITE_URL}/terms and the referral link
// {SITE_URL}/signup?ref=…). Served in every mode, so no link the app hands out ends in a 404.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { KestrixModule } from '../ctx';
import { escapeHtml } from '../dev/mail';
import { termsPage } from './terms';

/** The app's own link scheme (app.json). */
const APP_SCHEME = 'kestrix';

const REF_RE = /^[A-Za-z0-9-]{1,32}$/;

// Static pages: no script, nothing loaded from elsewhere, never framed.
function page(reply: FastifyReply, html: string) {
  return reply
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html);
}

/** The referral link's page: opens the app's sign-up with the code, or shows the code to type. */
function signupPage(ref: string | null): string {
  const code = ref !== null && REF_RE.test(ref) ? ref.toUpperCase() : null;
  const open = `${APP_SCHEME}://signup${code ? `?ref=${encodeURIComponent(code)}` : ''}`;
  const codeBlock = code
    ? `<p>Your friend's referral code:</p><p class="code">${escapeHtml(code)}</p>
<p>Enter it under "Referral code" when you create your account.</p>`
    : '<p>Create your account in the Kestrix app.</p>';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Join Kestrix</title>
<style>
body{font:16px/1.6 system-ui,sans-serif;max-width:520px;margin:2rem auto;padding:0 1rem;color:#1b1b1f}
.code{font:600 1.6rem/1.2 ui-monospace,monospace;letter-spacing:.06em;padding:.6rem .9rem;border:1px dashed #999;border-radius:10px;display:inline-block}
a.button{display:inline-block;background:#1b1b1f;color:#fff;text-decoration:none;padding:.7rem 1.2rem;border-radius:999px;font-weight:600}
</style></head><body>
<h1>Join Kestrix</h1>
${codeBlock}
<p><a class="button" href="${escapeHtml(open)}">Open the Kestrix app</a></p>
</body></html>`;
}

function routes(app: FastifyInstance): void {
  app.get('/terms', async (_req, reply) => page(reply, termsPage()));
  app.get<{ Querystring: { ref?: unknown } }>('/signup', async (req, reply) => {
    const ref = typeof req.query.ref === 'string' ? req.query.ref.trim() : null;
    return page(reply, signupPage(ref));
  });
}

export const siteModule: KestrixModule = { name: 'site', schema: '', site: routes };
