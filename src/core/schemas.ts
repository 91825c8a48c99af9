// A phone's bundle is one file read from the device, so the schemas are simply part of it; each is
// made the first time an answer of its kind is checked.
import { schemas } from '@kestrix/contract/lazy-schemas';

export type Schemas = typeof schemas;
export type SchemaName = keyof Schemas;

// Naming the first schemas matters only where the script comes in later (schemas.web.ts).
export function loadSchemas(_first: readonly SchemaName[] = []): Promise<Schemas> {
  return Promise.resolve(schemas);
}
