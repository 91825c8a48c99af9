import type { KestrixModule } from '../ctx';
import { mailRoutes } from './mail';
import { opsRoutes } from './ops';
import { termsRoutes } from './terms';

export const devModule: KestrixModule = {
  name: 'dev',
  schema: '',
  dev(app, ctx) {
    mailRoutes(app, ctx);
    opsRoutes(app, ctx);
    termsRoutes(app);
  },
};
