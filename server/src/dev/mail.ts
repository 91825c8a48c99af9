import type { FastifyInstance } from 'fastify';

import type { Ctx, MailMessage } from '../ctx';
import { fail, ok } from '../http';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** Mail to one address, or to everyone; `to` given twice (`?to=a&to=b`) names no one address. */
function newestFirst(ctx: Ctx, to: unknown): MailMessage[] {
  if (to !== undefined && typeof to !== 'string') fail(400, 'Give one address in "to".');
  const want = to?.trim().toLowerCase();
  return ctx.mailbox.filter((m) => !want || m.to.toLowerCase() === want).reverse();
}

export function mailRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Querystring: { to?: unknown } }>('/dev/mail', async (req) =>
    ok(newestFirst(ctx, req.query.to)),
  );

  app.get<{ Querystring: { to?: unknown } }>('/dev/mailbox', async (req, reply) => {
    const mails = newestFirst(ctx, req.query.to);
    const items = mails
      .map(
        (m) => `<article>
  <header><strong>${escapeHtml(m.subject)}</strong><span>${escapeHtml(m.sentAt)} UTC</span></header>
  <div class="to">To: ${escapeHtml(m.to)}</div>
  <pre>${escapeHtml(m.text)}</pre>
</article>`,
      )
      .join('\n');
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kestrix development mailbox</title>
<style>
body{font:15px/1.5 system-ui,sans-serif;max-width:760px;margin:2rem auto;padding:0 1rem;color:#1b1b1f}
article{border:1px solid #ddd;border-radius:10px;padding:.8rem 1rem;margin:.8rem 0}
header{display:flex;justify-content:space-between;gap:1rem}
header span,.to{color:#666;font-size:13px}
pre{white-space:pre-wrap;font:inherit;margin:.5rem 0 0}
</style></head><body>
<h1>Development mailbox</h1>
<p>E-mails the local service sent, newest first. Kept in memory only; a restart empties it.</p>
${items || '<p><em>No e-mails yet.</em></p>'}
</body></html>`;
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
  });
}
