import { router, type Href } from 'expo-router';
import { Linking } from 'react-native';

import { SITE_URL } from '@/core/config';
import { loadWebBrowser } from '@/core/webBrowser';

// The in-app browser is loaded the first time a page is opened (see webBrowser.web.ts).
async function openInAppBrowser(url: string): Promise<void> {
  const WebBrowser = await loadWebBrowser();
  await WebBrowser.openBrowserAsync(url);
}

/** Opens a page of the public web site, in the in-app browser when it can be shown. */
export async function openSite(path: string): Promise<void> {
  const url = `${SITE_URL}${path}`;
  try {
    await openInAppBrowser(url);
  } catch {
    try {
      await Linking.openURL(url);
    } catch {
      // Nowhere left to open it; the caller carries on as if it had opened.
    }
  }
}

// A task's link is typed by another user: only web addresses may leave the app, never tel:, sms:,
// intent:, javascript: or another app's custom scheme.
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Opens an outside address, preferring the system opener so that an installed app claiming the
 * address (a social network's own app) gets it. Anything but an http or https address is ignored.
 */
export async function openExternal(url: string): Promise<void> {
  const address = url.trim();
  if (!WEB_ADDRESS.test(address)) return;
  try {
    await Linking.openURL(address);
  } catch {
    try {
      await openInAppBrowser(address);
    } catch {
      // Nowhere left to open it; the caller carries on as if it had opened.
    }
  }
}

/**
 * Public web site paths (query text included, matched exactly) that have an in-app route. The table
 * has no prototype: a path taken from a message, such as "constructor" or "__proto__", finds nothing
 * rather than an inherited object.
 */
export const SITE_TO_APP: Readonly<Record<string, Href>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, Href>, {
    '/services': '/grow',
    '/tasks': '/earn',
    '/tasks?post=1': '/post-task',
    '/dashboard': '/',
    '/surveys': '/surveys',
    '/wallet': '/wallet',
    '/withdraw': '/withdraw',
    '/orders': '/orders',
    '/affiliate': '/affiliate',
    '/profile': '/profile',
    '/support': '/support',
  } satisfies Record<string, Href>),
);

export type TabPath = '/' | '/grow' | '/earn' | '/wallet' | '/more';

/**
 * Brings a tab to the front from any signed-in screen. A plain navigate would push a second copy of
 * the tabs onto the stack; this goes back down to the one already there and selects the tab.
 */
export function switchTab(path: TabPath): void {
  if (router.canDismiss()) router.dismissTo(path);
  else router.navigate(path);
}
