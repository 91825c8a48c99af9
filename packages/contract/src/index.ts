// The tables, rates, limits, messages and field rules the app and the service share. Plain code
// only: the schemas, which need a validation library, are a separate entry
// (`@kestrix/contract/schemas`) so that code reading a label never pulls it in.
export * from './catalogue';
export * from './checks';
export * from './forms';
export * from './messages';
export * from './rates';
export * from './statuses';
export * from './tables';
export type { FieldErrors, User, UserRecord } from './schemas';
