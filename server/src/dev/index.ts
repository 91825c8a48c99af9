// Every development helper: the mailbox, operator actions, the checkout and offerwall simulators. Mounted only in development mode, behind the loopback guard in app.ts.
import type { KestrixModule } from '../ctx';
import { checkoutRoutes } from './checkout';
import { mailRoutes } from './mail';
import { offerwallRoutes } from './offerwall';
import { opsRoutes } from './ops';
import { opsMarketRoutes } from './ops-market';

export const devModule: KestrixModule = {
  name: 'dev',
  schema: '',
  dev(app, ctx) {
    mailRoutes(app, ctx);
    opsRoutes(app, ctx);
    opsMarketRoutes(app, ctx);
    checkoutRoutes(app, ctx);
    offerwallRoutes(app, ctx);
  },
};
