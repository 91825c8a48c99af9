import { accountsModule } from './accounts';
import { announcementsModule } from './announcements';
import type { KestrixModule } from './ctx';
import { devModule } from './dev';
import { earningModule } from './earning';
import { homeModule } from './home';
import { marketModule } from './market';
import { siteModule } from './site';
import { supportModule } from './support';
import { walletModule } from './wallet';

/**
 * Every feature of the service, in schema order: a module may refer to tables of those before it.
 * The home read model comes last: it reads the records of all the others.
 */
export const MODULES: KestrixModule[] = [
  accountsModule,
  supportModule,
  announcementsModule,
  devModule,
  earningModule,
  marketModule,
  walletModule,
  siteModule,
  homeModule,
];
