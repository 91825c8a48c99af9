// Browsers have no authentication session: the checkout opens in a pop-up, and once the provider
// sends that window back to our own return page (same origin, so readable again) the address it
// landed on is the outcome, and the pop-up is closed.

const WATCH_MS = 250;
const FEATURES = 'popup=yes,width=480,height=720';

function landedOn(popup: Window, returnUrl: string): string | null {
  try {
    // Reading a cross-origin window's address throws while the checkout is showing.
    const href = popup.location.href;
    const at = new URL(href);
    const back = new URL(returnUrl);
    return at.origin === back.origin && at.pathname === back.pathname ? href : null;
  } catch {
    return null;
  }
}

export function openCheckout(url: string, returnUrl: string): Promise<string | null> {
  const popup = window.open(url, 'kestrix-checkout', FEATURES);
  if (!popup) {
    // Pop-ups blocked: go through the checkout in this tab; it comes back to the result page.
    window.location.assign(url);
    return new Promise<string | null>(() => {});
  }
  popup.focus();
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const href = landedOn(popup, returnUrl);
      if (href) {
        clearInterval(timer);
        popup.close();
        resolve(href);
      } else if (popup.closed) {
        clearInterval(timer);
        resolve(null);
      }
    }, WATCH_MS);
  });
}
