// JSON Schema output, which the app never asks of its schemas. Every schema gets its
// `toJSONSchema` methods when it is made, so the makers stay and hand out methods that say so.
import { leftOut } from './zodLeftOut';

export function createToJSONSchemaMethod() {
  return leftOut('toJSONSchema');
}

export function createStandardJSONSchemaMethod() {
  return leftOut('~standard.jsonSchema');
}

export const initializeContext = leftOut('initializeContext');
export const handleUnrepresentable = leftOut('handleUnrepresentable');
export const processSchema = leftOut('processSchema');
const processLeftOut = leftOut('process');
export { processLeftOut as process };
export const extractDefs = leftOut('extractDefs');
export const finalize = leftOut('finalize');
