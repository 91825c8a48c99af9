/*
 * Follows the money of a task request that is stopped while an earner's proof is still waiting.
 * The steps depend on their order: post, approve, start, hand in, stop, then refuse the proof. The
 * poster's balance is read after each refund.
 */
import { call, freshApp, multipart, post } from '../helpers';
import { balanceKobo, ledgerRows, member } from '../members';

describe('stopped task requests', () => {
  const t = freshApp();

  test('a proof refused after the stop gives the poster that place back, once', async () => {
    const poster = await member(t, { naira: 1000 });
    const request = {
      platform: 'tiktok',
      task_type: 'follow',
      link: 'https://www.tiktok.com/@amaka',
      quantity: '2',
      price_per_unit: '15',
      instructions: 'Follow my account and like the pinned video.',
      proof_type: 'username',
      approval_mode: 'manual',
    };
    const { id } = (await post(t.app, '/task-requests', request, { token: poster.token })).body
      .data;
    const { taskId } = (await post(t.app, '/dev/ops/task-requests/approve', { id })).body.data;
    const earner = await member(t);
    await post(t.app, `/tasks/${taskId}/start`, {}, { token: earner.token });
    // Moves the app clock on between start and hand-in, with no real waiting.
    t.clock.advance(15_000);
    await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: earner.token,
      ...multipart({ verification_code: 'earner' }),
    });
    await post(t.app, '/dev/ops/task-requests/reject', { id });
    // Two places at ₦15 cost ₦30. The stop returns only the free place, so ₦970 becomes ₦985; the
    // other ₦15 stays tied to the waiting proof.
    expect(balanceKobo(t.db, poster.id)).toBe(1000_00 - 15_00);
    expect((await post(t.app, '/dev/ops/tasks/reject', { email: earner.email })).status).toBe(200);
    expect(balanceKobo(t.db, poster.id)).toBe(1000_00);
    expect((await post(t.app, '/dev/ops/tasks/reject', { email: earner.email })).status).toBe(404);
    const again = await call(t.app, 'POST', `/tasks/${taskId}/complete`, {
      token: earner.token,
      ...multipart({ verification_code: 'earner' }),
    });
    expect(again.status).toBe(404);
    expect(balanceKobo(t.db, poster.id)).toBe(1000_00);
    // One refund row from the stop and one from the refused proof; the repeated attempts added
    // none.
    expect(ledgerRows(t.db, poster.id, 'task_request_refund')).toHaveLength(2);
  });
});
