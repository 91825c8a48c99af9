const BRAND = 'Kestrix';

/** The title of the page for an address the app does not know. */
export const NOT_FOUND_TITLE = 'Page not found';

/**
 * The title a screen's route declared (`RouteTitle` sets it as the navigator's `options.title`),
 * or null while it has none: a group of routes, or a screen drawn a moment before its title is set.
 */
export function declaredTitle(options: { title?: unknown } | null | undefined): string | null {
  const title = options?.title;
  return typeof title === 'string' && title.trim() !== '' ? title : null;
}

/** "Log in · Kestrix" for the screen titled "Log in". */
export function pageTitle(title: string): string {
  return `${title} · ${BRAND}`;
}
