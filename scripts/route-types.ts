// Route types for the typecheck: Expo Router's declaration of every route path under src/app,
// written to .expo/types/router.d.ts, so that `router.push('/walet')` or a `<Link href>` to a
// route that does not exist fails `tsc`. The dev server writes the same file while it runs; this
// writes it once, for the typecheck of a fresh clone and of CI.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './lib';

const APP_ROOT = join(ROOT, 'src', 'app');
const TYPES_DIR = join(ROOT, '.expo', 'types');

// Expo's own ambient declarations, then the generated routes: tsconfig leaves .expo out of its
// file list, and a reference brings the one file in that the typecheck needs.
const expoEnv = (typed: boolean) =>
  [
    '/// <reference types="expo/types" />',
    ...(typed ? ['/// <reference path="./.expo/types/router.d.ts" />'] : []),
    '',
    "// Written by scripts/route-types.ts (and by Expo's dev server); not edited, not committed.",
    '',
  ].join('\n');

const typedRoutesOn = () =>
  Boolean(
    (
      JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as {
        expo: { experiments?: { typedRoutes?: boolean } };
      }
    ).expo.experiments?.typedRoutes,
  );

type Generate = {
  getTypedRoutesDeclarationFile: (ctx: unknown, options?: unknown) => string | undefined;
};

export function writeRouteTypes() {
  if (!typedRoutesOn()) {
    writeFileSync(join(ROOT, 'expo-env.d.ts'), expoEnv(false));
    return;
  }
  // The route reader needs the app root before it loads.
  process.env.EXPO_ROUTER_APP_ROOT = APP_ROOT;
  const fromRouter = createRequire(require.resolve('expo-router/package.json'));
  const { getTypedRoutesDeclarationFile } = fromRouter(
    '@expo/router-server/build/typed-routes/generate',
  ) as Generate;
  const { requireContext } = fromRouter('expo-router/internal/testing') as {
    requireContext: (root: string, deep: boolean, ignore: RegExp) => unknown;
  };
  const { EXPO_ROUTER_CTX_IGNORE } = fromRouter('expo-router/_ctx-shared') as {
    EXPO_ROUTER_CTX_IGNORE: RegExp;
  };
  const file = getTypedRoutesDeclarationFile(
    requireContext(APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE),
  );
  if (!file) throw new Error('Expo Router found no routes under src/app');
  mkdirSync(TYPES_DIR, { recursive: true });
  writeFileSync(join(TYPES_DIR, 'router.d.ts'), file);
  writeFileSync(join(ROOT, 'expo-env.d.ts'), expoEnv(true));
}

if (require.main === module) writeRouteTypes();
