// Navigation targets are typed from the route files: a path that names no screen does not compile.
// The typecheck fails if these expectations stop holding (for instance when the route types are
// not generated), since an unused `@ts-expect-error` is an error of its own.
import type { Href } from 'expo-router';

export const TARGETS: Href[] = ['/', '/wallet', '/support/12', '/signup?ref=KX1'];

// @ts-expect-error a misspelt tab
export const MISSPELT: Href = '/walet';

// @ts-expect-error a screen that does not exist
export const MISSING: Href = '/settings';
