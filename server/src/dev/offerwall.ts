// A stand-in for the survey provider's offerwall: a page listing surveys that pays a finished one,
// plus a link with the app's own scheme, as real offerwalls carry app and store links.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { Ctx } from '../ctx';
import { asText, toolBody } from '../edge';
import { completeSurvey, finishedSurveys, SURVEY_OFFERS, userByToken } from '../earning/surveys';
import { HttpError } from '../http';
import { escapeHtml } from './mail';
import { acceptForms } from './requests';

const STYLE = `body{font:15px/1.5 system-ui,sans-serif;max-width:520px;margin:0 auto;padding:1rem;color:#1b1b1f;background:#fff}
h1{font-size:1.3rem;margin:.2rem 0 1rem}
.survey{border:1px solid #ddd;border-radius:12px;padding:.8rem 1rem;margin:.6rem 0}
.meta{color:#666;font-size:13px}
button{margin-top:.5rem;padding:.6rem 1rem;border-radius:10px;border:0;background:#1b1b1f;color:#fff;font:inherit;cursor:pointer}
.done{color:#0b7a52;font-weight:600}
.notice{background:#eefbf4;border-radius:10px;padding:.6rem 1rem}
.error{background:#fdeeee;border-radius:10px;padding:.6rem 1rem}`;

function wall(token: string, done: Set<string>, flash: string): string {
  const items = SURVEY_OFFERS.map((s) => {
    const action = done.has(s.key)
      ? '<p class="done">Completed</p>'
      : `<form method="post" action="/dev/offerwall/complete">
<input type="hidden" name="t" value="${escapeHtml(token)}"><input type="hidden" name="survey" value="${escapeHtml(s.key)}">
<button>Finish survey</button></form>`;
    return `<section class="survey"><strong>${escapeHtml(s.title)}</strong>
<div class="meta">${s.minutes} min · +${s.coins} coins</div>${action}</section>`;
  }).join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Test offerwall</title><style>${STYLE}</style></head><body>
<h1>Test offerwall</h1>
${flash}
${items}
<p class="meta"><a href="kestrix://earn">Back to tasks in the Kestrix app</a></p>
</body></html>`;
}

// The wall's link token and the survey picked; a missing one finds nothing.
const completeBody = toolBody({
  t: z
    .unknown()
    .optional()
    .transform((v) => (typeof v === 'string' ? v : '')),
  survey: asText(),
});

export function offerwallRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  acceptForms(app);

  const send = (reply: import('fastify').FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);

  app.get<{ Querystring: { t?: string; paid?: string } }>('/dev/offerwall', async (req, reply) => {
    const userId = userByToken(db, req.query.t);
    if (userId === null)
      return send(reply, 404, '<!doctype html><p>This offerwall link is not valid.</p>');
    const paid = SURVEY_OFFERS.find((s) => s.key === req.query.paid);
    const flash = paid
      ? `<p class="notice">Thanks! ${paid.coins} coins are on their way to your balance.</p>`
      : '';
    return send(reply, 200, wall(req.query.t!, finishedSurveys(db, userId), flash));
  });

  app.post('/dev/offerwall/complete', { schema: { body: completeBody } }, async (req, reply) => {
    const body = req.body;
    const token = body.t;
    const userId = userByToken(db, token);
    if (userId === null)
      return send(reply, 404, '<!doctype html><p>This offerwall link is not valid.</p>');
    try {
      const offer = completeSurvey(db, userId, body.survey, ctx.now());
      return reply.redirect(
        `/dev/offerwall?t=${encodeURIComponent(token)}&paid=${encodeURIComponent(offer.key)}`,
        303,
      );
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      const flash = `<p class="error">${escapeHtml(e.message)}</p>`;
      return send(reply, e.status, wall(token, finishedSurveys(db, userId), flash));
    }
  });
}
