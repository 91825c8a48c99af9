import { loadWebBrowser } from '@/core/webBrowser';

/**
 * Shows the checkout in an authentication session that ends when the browser is sent to
 * `returnUrl`. Gives the address it ended at, or null when the user closed it first.
 */
export async function openCheckout(url: string, returnUrl: string): Promise<string | null> {
  const result = await (await loadWebBrowser()).openAuthSessionAsync(url, returnUrl);
  return result.type === 'success' ? result.url : null;
}
