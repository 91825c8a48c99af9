import { accountsModule } from './accounts';
import { announcementsModule } from './announcements';
import type { KestrixModule } from './ctx';
import { devModule } from './dev';
import { earningModule } from './earning';
import { marketModule } from './market';
import { siteModule } from './site';
import { supportModule } from './support';
import { walletModule } from './wallet';

/** Every feature of the service, in schema order: a module may refer to tables of those before it. */
export const MODULES: KestrixModule[] = [
  accountsModule,
  supportModule,
  announcementsModule,
  devModule,
  earningModule,
  marketModule,
  walletModule,
  siteModule,
];
