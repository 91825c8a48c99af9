// zod's table of every language it speaks (`z.locales`), which was most of its weight in the phone
// bundles. The app speaks English only: the whole zod takes it from its English module of its own
// accord, the small build is handed it from this table, and that module stays. Every other name of
// the table stays too, saying it was left out. This is the table of zod's ES module build.
require('./zodLocaleNames').fillLocales(exports, () => require('zod/v4/locales/en.js').default);
