// The accessibility check itself, on two small pages: it must flag what fails a journey and keep
// quiet about what does not, or every journey's clean result means nothing.
import { expect, test } from '@playwright/test';

import { auditPage, describeFindings } from './a11y';

// A page with a language and a title, so that only the body's faults show.
const doc = (body: string) => `<html lang="en"><title>Sample</title><body>${body}</body></html>`;

test.describe('accessibility check', () => {
  const pages = [
    {
      name: 'an unnamed button and an image without text (critical)',
      html: doc(
        '<main><button></button><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></main>',
      ),
      rules: ['button-name', 'image-alt'],
    },
    {
      name: 'grey text on white at 1.5:1 (serious)',
      html: doc('<main><p style="color:#ccc;background:#fff">Faint words</p></main>'),
      rules: ['color-contrast'],
    },
    {
      name: 'words outside every landmark (moderate, but a reader jumping between them misses it)',
      html: doc('<div>Plain words</div><main>Inside</main>'),
      rules: ['region'],
    },
    {
      name: 'a skipped heading level (moderate only)',
      html: doc('<main><h1>Title</h1><h3>Skipped a level</h3></main>'),
      rules: [],
    },
    {
      name: 'a labelled form inside main',
      html: doc('<main><label>Email <input type="email"></label><button>Send</button></main>'),
      rules: [],
    },
  ];

  for (const { name, html, rules } of pages) {
    test(name, async ({ page }) => {
      await page.setContent(html);
      const found = await auditPage(page, 'sample', 'light');
      expect(found.map((f) => f.rule).sort()).toEqual(rules);
      if (rules.length) {
        const text = describeFindings(found);
        for (const rule of rules) expect(text).toContain(`sample (light): ${rule} [`);
      }
    });
  }
});

test('the web build serves the icon its page names', async ({ page }) => {
  await page.goto(process.env.E2E_APP_URL!);
  const hrefs = await page
    .locator('link[rel~="icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  expect(hrefs.length).toBeGreaterThan(0);
  for (const href of hrefs) {
    if (href.startsWith('data:')) {
      // An icon carried in the page itself: it has to be an image the browser can draw.
      expect(href).toMatch(/^data:image\/[a-z+]+;base64,/);
      const width = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth;
      }, href);
      expect(width, href.slice(0, 40)).toBeGreaterThan(0);
      continue;
    }
    const res = await page.request.get(href);
    expect({ href, status: res.status(), type: res.headers()['content-type'] }).toEqual({
      href,
      status: 200,
      type: expect.stringMatching(/^image\//),
    });
  }
});
