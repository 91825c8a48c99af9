// The Earn feed draws its cards in batches as it is scrolled: a batch drawn under the card in view
// must not carry the view away from it.
import type { Page } from '@playwright/test';

import { asMember, expect, shown, test } from '../fixtures';
import { wheelTo } from '../support';

/** Where the drawn card with this test id sits in the window, or null when it is not drawn. */
function whereIs(page: Page, testId: string) {
  return page.evaluate((id) => {
    const el = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find(
      (e) => (e as HTMLElement).offsetParent !== null,
    );
    if (!el) return null;
    const box = el.getBoundingClientRect();
    return { top: Math.round(box.top), bottom: Math.round(box.bottom), height: innerHeight };
  }, testId);
}

test.use({ seed: { label: 'scroller', profile: true } });

test('feed scroll: a task scrolled into view stays there while the next cards are drawn', async ({
  page,
  apiUrl,
  member,
  ops,
  newEmail,
}) => {
  // A refused task sits near the end of the open ones, with locked cards after it: the list
  // has drawn up to it, and the footer, when it comes into view.
  const created = (await ops('tasks/create', {
    title: `Visit our page ${newEmail('t').slice(2, 12)}`,
    platform: 'website',
    points: 25,
    code: 'KESTRIX42',
    approval: 'manual',
    link: 'https://example.com/code',
  })) as { id: number };
  await asMember(apiUrl, member, `/tasks/${created.id}/start`, new FormData());
  const proof = new FormData();
  proof.set('verification_code', 'KESTRIX42');
  await asMember(apiUrl, member, `/tasks/${created.id}/complete`, proof);
  await ops('tasks/reject', { email: member.email, task_id: created.id, note: 'No match.' });

  await page.goto('/earn');
  await expect(page.getByRole('tab', { name: 'Earn', selected: true })).toBeVisible();
  const id = `task-${created.id}`;
  await wheelTo(page, shown(page.locator(`[data-testid="${id}"]`)));
  const at = await whereIs(page, id);
  expect(at, 'the card is drawn once the list rests').not.toBeNull();
  expect(at!.bottom, `the card is in view (${JSON.stringify(at)})`).toBeGreaterThan(0);
  expect(at!.top, `the card is in view (${JSON.stringify(at)})`).toBeLessThan(at!.height);
  await page.waitForTimeout(1000);
  const later = await whereIs(page, id);
  expect(later, 'a second later the card is still drawn').not.toBeNull();
  expect(Math.abs(later!.top - at!.top), `the card stays at ${at!.top}`).toBeLessThanOrEqual(2);
});
