import { router } from 'expo-router';
import { Linking } from 'react-native';

import { switchTab } from '@/core/links';

import type { HelpLink } from './engine';
import { linkTarget } from './links';

/** Follows a link in one of the assistant's answers: a mail address, a tab or another screen. */
export function openLink(link: HelpLink) {
  const target = linkTarget(link.href);
  switch (target.kind) {
    case 'mail':
      // How the platform offers the mail address is its business; a failure is not worth a word.
      Linking.openURL(target.url).catch(() => {});
      return;
    case 'tab':
      switchTab(target.path);
      return;
    case 'push':
      router.push(target.href);
      return;
    case 'none':
      return;
  }
}
