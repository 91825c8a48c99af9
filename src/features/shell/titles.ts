import { TABS } from './tabs';

const BRAND = 'Kestrix';

/** The name of each screen, by its path; a browser shows it as the page title. */
const TITLES: Record<string, string> = {
  ...Object.fromEntries(TABS.map((t) => [t.name === 'index' ? '/' : `/${t.name}`, t.title])),
  '/affiliate': 'Affiliate',
  '/help': 'Help',
  '/notifications': 'Notifications',
  '/orders': 'Orders',
  '/password': 'Change password',
  '/payment-result': 'Payment result',
  '/post-task': 'Post a task',
  '/profile': 'Profile',
  '/reminders': 'Reminders',
  '/security': 'Security',
  '/support': 'Support',
  '/surveys': 'Surveys',
  '/withdraw': 'Withdraw',
  '/welcome': 'Welcome',
  '/login': 'Log in',
  '/signup': 'Create account',
  '/verify': 'Verify email',
  '/forgot': 'Reset password',
};

export const NOT_FOUND_TITLE = 'Page not found';

/** "Log in" for "/login"; a path the app does not know is the not-found page. */
export function screenTitle(pathname: string): string {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return Object.hasOwn(TITLES, path)
    ? TITLES[path]!
    : /^\/support\/[^/]+$/.test(path)
      ? 'Support ticket'
      : NOT_FOUND_TITLE;
}

/** "Log in · Kestrix" for "/login". */
export function pageTitle(pathname: string): string {
  return `${screenTitle(pathname)} · ${BRAND}`;
}

/**
 * The title of a navigator's route by its name ("withdraw", "support/[id]", "index"), or null for
 * a group of routes, whose own screens carry the title.
 */
export function routeTitle(routeName: string): string | null {
  if (/^\(.*\)$/.test(routeName)) return null;
  const path = `/${routeName}`.replace(/\/index$/, '').replace(/\[[^\]/]+\]/g, 'id');
  return screenTitle(path || '/');
}
