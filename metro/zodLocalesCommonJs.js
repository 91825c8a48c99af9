// The stand-in for zod's table of languages (see zodLocales.js) in zod's CommonJS build, which a
// phone may take for the small build: its English is the CommonJS file, so that zod's helpers,
// which the English module reads, ship once rather than in both builds.
// That file hands over the English function itself rather than a module holding it.
require('./zodLocaleNames').fillLocales(exports, () => require('zod/v4/locales/en.cjs'));
