/*
 * Bundles the price list, orders and task requests as one module, whose seeding needs the schema's
 * tables in place.
 */
import type { KestrixModule } from '../ctx';
import { catalogueRoutes, seedPrices } from './catalogue';
import { orderRoutes } from './orders';
import { MARKET_SCHEMA } from './schema';
import { seedMinPrices, taskRequestRoutes } from './taskRequests';

export const marketModule: KestrixModule = {
  name: 'market',
  schema: MARKET_SCHEMA,
  seed(db) {
    seedPrices(db);
    // Adds only missing keys, so a minimum already stored survives another seeding.
    seedMinPrices(db);
  },
  memberRoutes(app, ctx) {
    catalogueRoutes(app, ctx);
    orderRoutes(app, ctx);
    taskRequestRoutes(app, ctx);
  },
};
