// Schemas built from JSON Schema: the app writes its own schemas.
import { leftOut } from './zodLeftOut';

export const fromJSONSchema = leftOut('fromJSONSchema');
