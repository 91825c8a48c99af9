// The clipboard module, handed over where it is used. On the phones it is part of the one bundle
// anyway; clipboard.web.ts fetches it as a script of its own.
import * as Clipboard from 'expo-clipboard';

export type ClipboardModule = typeof Clipboard;

export async function loadClipboard(): Promise<ClipboardModule> {
  return Clipboard;
}
