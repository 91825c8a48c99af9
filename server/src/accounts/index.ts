/*
 * Joins the codes schema to two route sets, keeping sign-in routes apart from those that need a
 * member.
 */
import type { KestrixModule } from '../ctx';
import { authRoutes } from './authRoutes';
import { CODES_SCHEMA } from './codes';
import { profileRoutes } from './profileRoutes';

export const accountsModule: KestrixModule = {
  name: 'accounts',
  schema: CODES_SCHEMA,
  routes(app, ctx) {
    authRoutes(app, ctx);
  },
  memberRoutes(app, ctx) {
    profileRoutes(app, ctx);
  },
};
