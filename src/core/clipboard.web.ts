// In the browser the clipboard module is a script of its own. A screen with a copy button asks for
// it when it mounts, so that a tap finds it there: a browser lets a page write to the clipboard
// only close to the tap itself, not after a download.
import type { ClipboardModule } from './clipboard';
import { lazyModule } from './lazyModule';

export const loadClipboard = lazyModule<ClipboardModule>(() => import('expo-clipboard'));
