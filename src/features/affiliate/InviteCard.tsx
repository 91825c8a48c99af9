import Copy from 'lucide-react-native/icons/copy';
import Gift from 'lucide-react-native/icons/gift';
import Share2 from 'lucide-react-native/icons/share-2';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/ui/Button';
import { IconTile } from '@/ui/IconTile';
import { InkCard } from '@/ui/InkCard';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { INK } from '@/ui/theme';
import { MIN_TARGET, radius, space } from '@/ui/tokens';

import { BONUS_LABEL } from './invite';

export type InviteCardProps = {
  link: string;
  code: string;
  onShare: () => void;
  onCopyLink: () => void;
  onCopyCode: () => void;
};

/** The member's referral link and code, with the ways to pass them on. */
export function InviteCard({ link, code, onShare, onCopyLink, onCopyCode }: InviteCardProps) {
  return (
    <InkCard style={styles.invite}>
      <IconTile icon={Gift} tone="ink" />
      <Text preset="title" color={INK.text}>
        {`Invite friends, earn ${BONUS_LABEL} each`}
      </Text>
      <Text preset="body" color={INK.textMuted}>
        {`Share your link. When a friend signs up and verifies their email, ${BONUS_LABEL} lands in your wallet.`}
      </Text>
      <View style={styles.linkBox}>
        <Text preset="caption" color={INK.textMuted}>
          Your referral link
        </Text>
        <Text preset="label" color={INK.text} numberOfLines={1} selectable>
          {link}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button variant="onInk" icon={Share2} onPress={onShare} style={styles.flex}>
          Share link
        </Button>
        <Button variant="glass" icon={Copy} onPress={onCopyLink} style={styles.flex}>
          Copy
        </Button>
      </View>
      <View style={styles.codeRow}>
        <Text preset="caption" color={INK.textMuted}>
          Code
        </Text>
        <Text preset="bodyStrong" color={INK.text} selectable style={styles.code}>
          {code}
        </Text>
        <View style={styles.flex} />
        <Pressable
          onPress={() => {
            tap();
            onCopyCode();
          }}
          accessibilityRole="button"
          style={({ pressed }) => [styles.copyCode, pressed && styles.pressed]}
        >
          <Text preset="captionStrong" color={INK.lime}>
            Copy code
          </Text>
        </Pressable>
      </View>
    </InkCard>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  invite: { gap: space.md },
  linkBox: {
    gap: space.xxs,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: INK.glass,
  },
  buttons: { flexDirection: 'row', gap: space.sm },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { letterSpacing: 2 },
  copyCode: { minHeight: MIN_TARGET, justifyContent: 'center', paddingHorizontal: space.xs },
  pressed: { opacity: 0.6 },
});
