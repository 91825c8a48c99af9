import type { KestrixModule } from '../ctx';
import { affiliateRoutes } from './affiliate';
import { WALLET_SCHEMA } from './schema';
import { walletRoutes } from './wallet';
import { withdrawalRoutes } from './withdrawals';

export const walletModule: KestrixModule = {
  name: 'wallet',
  schema: WALLET_SCHEMA,
  memberRoutes(app, ctx) {
    walletRoutes(app, ctx);
    withdrawalRoutes(app, ctx);
    affiliateRoutes(app, ctx);
  },
};
