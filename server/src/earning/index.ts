/*
 * Gathers the earning tables, their first-start data and the member routes for tasks, levels,
 * daily rewards and surveys into one module object, seeded at the context's current time.
 */
import type { KestrixModule } from '../ctx';
import { dailyRoutes } from './daily';
import { levelRoutes } from './levels';
import { EARNING_SCHEMA } from './schema';
import { seedEarning } from './seed';
import { surveyRoutes } from './surveys';
import { taskRoutes } from './tasks';

export const earningModule: KestrixModule = {
  name: 'earning',
  schema: EARNING_SCHEMA,
  seed: (db, ctx) => seedEarning(db, ctx.now()),
  memberRoutes(app, ctx) {
    taskRoutes(app, ctx);
    levelRoutes(app, ctx);
    dailyRoutes(app, ctx);
    surveyRoutes(app, ctx);
  },
};
