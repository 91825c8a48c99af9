import ArrowUpRight from 'lucide-react-native/icons/arrow-up-right';
import Bot from 'lucide-react-native/icons/bot';
import { StyleSheet, View } from 'react-native';

import { Chip } from '@/ui/Chip';
import { Icon } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import type { HelpLink } from './engine';
import { Rich } from './Rich';

/** One bubble of the help chat. */
export type HelpMessage = {
  id: number;
  from: 'user' | 'bot';
  text: string;
  links?: readonly HelpLink[];
};

export type HelpBubbleProps = {
  message: HelpMessage;
  onLink: (link: HelpLink) => void;
};

const AVATAR = 30;

export function HelpBubble({ message, onLink }: HelpBubbleProps) {
  const { c } = useTheme();

  if (message.from === 'user') {
    return (
      <View style={[styles.row, styles.userRow]}>
        <View style={[styles.bubble, styles.userBubble, { backgroundColor: c.fg }]}>
          <Rich text={message.text} preset="body" tone="inverse" selectable />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: c.brand }]}>
        <Icon icon={Bot} size="sm" tone="onBrand" weight="regular" />
      </View>
      <View style={styles.botColumn}>
        <View
          style={[
            styles.bubble,
            styles.botBubble,
            { backgroundColor: c.surface, borderColor: c.border },
          ]}
        >
          <Rich text={message.text} preset="body" selectable />
        </View>
        {message.links?.length ? (
          <View style={styles.links}>
            {message.links.map((link) => (
              <Chip
                key={`${link.label} ${link.href}`}
                label={link.label}
                icon={<Icon icon={ArrowUpRight} size="xs" tone="brandInk" weight="bold" />}
                onPress={() => onLink(link)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  userRow: { justifyContent: 'flex-end' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.xxs,
  },
  botColumn: { maxWidth: '82%', gap: space.sm, alignItems: 'flex-start' },
  bubble: { paddingHorizontal: space.cozy, paddingVertical: space.snug },
  botBubble: {
    borderWidth: 1,
    borderRadius: radius.lg,
    borderTopLeftRadius: radius.xs,
  },
  userBubble: {
    maxWidth: '82%',
    borderRadius: radius.lg,
    borderTopRightRadius: radius.xs,
  },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
