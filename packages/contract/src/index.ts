// The tables, rates, limits and messages the app and the service share. Plain values only: the
// schemas, which need a validation library, are a separate entry (`@kestrix/contract/schemas`) so
// that code reading a label never pulls it in.
export * from './catalogue';
export * from './messages';
export * from './rates';
export * from './statuses';
export * from './tables';
