import Headset from 'lucide-react-native/icons/headset';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '@/core/format';
import { Avatar } from '@/ui/brand/Avatar';
import { Icon } from '@/ui/Icon';
import { SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export type TicketBubbleProps = {
  fromUser: boolean;
  message: string;
  createdAt: string;
  /** The signed-in member, drawn beside their own bubbles. */
  username?: string | null;
  avatar?: string | null;
};

const SIDE = 30;

export function TicketBubble({
  fromUser,
  message,
  createdAt,
  username,
  avatar,
}: TicketBubbleProps) {
  const { c } = useTheme();
  const when = formatDate(createdAt, true);

  if (fromUser) {
    return (
      <View style={[styles.row, styles.userRow]}>
        <View style={[styles.bubble, styles.userBubble, { backgroundColor: c.brand }]}>
          <Text preset="body" color={c.brandFg} selectable>
            {message}
          </Text>
          <Text preset="micro" color={c.brandFg} style={styles.meta}>
            {`You · ${when}`}
          </Text>
        </View>
        <Avatar name={username} path={avatar} size={SIDE} />
      </View>
    );
  }

  return (
    <View style={styles.row}>
      <View style={[styles.tile, { backgroundColor: c.surface, borderColor: c.borderStrong }]}>
        <Icon icon={Headset} size="sm" tone="fg" weight="regular" />
      </View>
      <View
        style={[
          styles.bubble,
          styles.otherBubble,
          { backgroundColor: c.surface, borderColor: c.border },
        ]}
      >
        <Text preset="body" selectable>
          {message}
        </Text>
        <Text preset="micro" tone="muted">
          {`Kestrix support · ${when}`}
        </Text>
      </View>
    </View>
  );
}

/** A message to come: the bubble with two lines and its signature, on the side it is drawn. */
export function TicketBubbleSkeleton({ fromUser }: { fromUser: boolean }) {
  const { c } = useTheme();
  const face = <Skeleton width={SIDE} height={SIDE} radius={radius.pill} />;
  return (
    <View style={[styles.row, fromUser && styles.userRow]}>
      {!fromUser && face}
      <View
        style={[
          styles.bubble,
          styles.skeletonBubble,
          fromUser ? styles.userBubble : styles.otherBubble,
          { backgroundColor: c.surface, borderColor: c.border },
        ]}
      >
        <SkeletonText preset="body" lines={2} width="100%" />
        <SkeletonText preset="micro" width="50%" />
      </View>
      {fromUser && face}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  userRow: { justifyContent: 'flex-end' },
  tile: {
    width: SIDE,
    height: SIDE,
    borderRadius: radius.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: {
    maxWidth: '78%',
    gap: space.xs,
    paddingHorizontal: space.cozy,
    paddingVertical: space.snug,
    borderRadius: radius.lg,
  },
  userBubble: { borderBottomRightRadius: radius.xs },
  otherBubble: { borderWidth: 1, borderBottomLeftRadius: radius.xs },
  meta: { opacity: 0.72 },
  skeletonBubble: { width: '78%' },
});
