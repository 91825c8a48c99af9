// Every screen of the web build but the first ones, each fetched as a script of its own when it is
// first needed (see webRoutes.js). Its pattern is the exact complement of the first script's there.
export const routes = require.context(
  '../src/app',
  true,
  /^\.\/(?!(?:_layout|\+not-found|\([^/]+\)\/_layout|\(auth\)\/welcome)\.[tj]sx?$)(?!(?:(?:(?:.*\+api)|(?:\+middleware)|(?:\+(html|native-intent))))\.[tj]sx?$).*\.[tj]sx?$/,
  'lazy',
);
