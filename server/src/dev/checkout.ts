// A stand-in for the providers' hosted checkout pages: it shows the top-up, lets the tester pick
// how the payment ends, applies that outcome and sends the browser back to the app.
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { Ctx } from '../ctx';
import { asText, toolBody } from '../edge';
import { ngn, usd } from '../amounts';
import { returnAllowed, withOutcome } from '../wallet/returnUrl';
import {
  paymentWord,
  RETURN_REFUSED,
  settleTopup,
  topupByRef,
  type CheckoutOutcome,
  type TopupRow,
} from '../wallet/wallet';
import { own } from '../http';
import { escapeHtml } from './mail';
import { acceptForms } from './requests';

const OUTCOMES: Record<string, CheckoutOutcome> = {
  success: 'success',
  pending: 'pending',
  review: 'review',
  failure: 'failed',
  failed: 'failed',
  cancel: 'cancelled',
  cancelled: 'cancelled',
};

const REF_RE = /^KX-[0-9A-F]{16}$/;

const STYLE = `body{font:16px/1.5 system-ui,sans-serif;max-width:420px;margin:2rem auto;padding:0 1rem;color:#1b1b1f}
.card{border:1px solid #ddd;border-radius:14px;padding:1.2rem}
.tag{color:#666;font-size:13px;margin:0}
h1{font-size:2rem;margin:.3rem 0}
button,a.button{display:block;width:100%;box-sizing:border-box;margin:.5rem 0;padding:.8rem;border-radius:10px;
border:1px solid #ccc;background:#fff;font:inherit;cursor:pointer;text-align:center;color:inherit;text-decoration:none}
button.primary{background:#1b1b1f;color:#fff;border-color:#1b1b1f}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main class="card">${body}</main></body></html>`;
}

function amountText(t: TopupRow): string {
  return t.currency === 'USD' ? usd(t.amount_minor) : ngn(t.amount_minor);
}

function providerName(t: TopupRow): string {
  return t.provider === 'stripe' ? 'Stripe' : 'Korapay';
}

function checkoutPage(t: TopupRow, returnOk: boolean): string {
  const head = `<p class="tag">Test checkout · ${providerName(t)}</p>
<h1>${escapeHtml(amountText(t))}</h1>
<p class="tag">Reference ${escapeHtml(t.reference)}</p>`;
  if (!returnOk) return page('Checkout', `${head}<p>${escapeHtml(RETURN_REFUSED)}</p>`);
  if (t.status === 'success' || t.status === 'failed' || t.status === 'cancelled') {
    const back = withOutcome(t.return_url, paymentWord(t.status), t.reference);
    return page(
      'Checkout',
      `${head}<p>This payment has ended: ${escapeHtml(t.status)}.</p>
<a class="button" href="${escapeHtml(back)}">Return to the app</a>`,
    );
  }
  const note = t.status === 'review' ? '<p>This payment is under review.</p>' : '';
  return page(
    'Checkout',
    `${head}${note}<p>No money moves here: pick how this test payment should end.</p>
<form method="post">
<button class="primary" name="outcome" value="success">Pay ${escapeHtml(amountText(t))}</button>
<button name="outcome" value="pending">Leave pending</button>
<button name="outcome" value="review">Send for review</button>
<button name="outcome" value="failure">Decline payment</button>
<button name="outcome" value="cancel">Cancel</button>
</form>`,
  );
}

// The outcome the tester picked; anything else shows the page again with its notice.
const outcomeBody = toolBody({ outcome: asText() });

export function checkoutRoutes(plain: FastifyInstance, ctx: Ctx): void {
  const app = plain.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  acceptForms(app);

  const find = (ref: string) => (REF_RE.test(ref) ? topupByRef(db, ref) : undefined);

  app.get<{ Params: { ref: string } }>('/dev/checkout/:ref', async (req, reply) => {
    const t = find(req.params.ref);
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!t) return reply.code(404).send(page('Checkout', '<p>This payment was not found.</p>'));
    return reply.send(checkoutPage(t, returnAllowed(t.return_url, ctx.mode, ctx.config.origins)));
  });

  app.post('/dev/checkout/:ref', { schema: { body: outcomeBody } }, async (req, reply) => {
    const t = find((req.params as { ref: string }).ref);
    reply.header('Cache-Control', 'no-store');
    if (!t)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Checkout', '<p>This payment was not found.</p>'));
    // Checked again at the redirect: the allow-list may have changed since the deposit opened.
    if (!returnAllowed(t.return_url, ctx.mode, ctx.config.origins)) {
      return reply.code(400).type('text/html; charset=utf-8').send(checkoutPage(t, false));
    }
    const outcome = own(OUTCOMES, req.body.outcome);
    if (!outcome) {
      return reply.code(422).type('text/html; charset=utf-8').send(checkoutPage(t, true));
    }
    const after = settleTopup(db, t.reference, outcome, ctx.now());
    return reply.redirect(
      withOutcome(after.return_url, paymentWord(after.status), after.reference),
      303,
    );
  });
}
