import type { KestrixModule } from '../ctx';
import { dashboardRoutes } from './dashboard';
import { publicRoutes } from './public';

/**
 * Read models over every other module's records (the home screen, the welcome figures). It owns no
 * tables, and no module imports it, so it can read them all without tying them to each other.
 */
export const homeModule: KestrixModule = {
  name: 'home',
  schema: '',
  routes(app, ctx) {
    publicRoutes(app, ctx);
  },
  memberRoutes(app, ctx) {
    dashboardRoutes(app, ctx);
  },
};
