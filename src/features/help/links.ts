import type { Href } from 'expo-router';

import { SUPPORT_EMAIL_FALLBACK } from '@/core/constants';
import { SITE_TO_APP, type TabPath } from '@/core/links';

/** Where a link chip of an answer leads: the mail composer, a tab, a pushed screen, or nowhere. */
export type LinkTarget =
  | { kind: 'mail'; url: string }
  | { kind: 'tab'; path: TabPath }
  | { kind: 'push'; href: Href }
  | { kind: 'none' };

const CONTACT_PATH = '/#contact';

// The site's reset page has no twin in the app; changing the password while signed in is closest.
const EXTRA_ROUTES: Readonly<Record<string, Href>> = { '/forgot-password': '/password' };

const TABS: readonly string[] = ['/', '/grow', '/earn', '/wallet', '/more'] satisfies TabPath[];

const own = (table: Readonly<Record<string, Href>>, key: string): Href | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export function linkTarget(href: string): LinkTarget {
  if (href === CONTACT_PATH) return { kind: 'mail', url: `mailto:${SUPPORT_EMAIL_FALLBACK}` };
  const route = own(SITE_TO_APP, href) ?? own(EXTRA_ROUTES, href);
  if (route === undefined) return { kind: 'none' };
  // A tab is brought to the front under the chat rather than stacked a second time.
  if (typeof route === 'string' && TABS.includes(route)) {
    return { kind: 'tab', path: route as TabPath };
  }
  return { kind: 'push', href: route };
}
