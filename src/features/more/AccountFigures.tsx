import { StyleSheet, View } from 'react-native';

import { formatBalance, formatInt } from '@/core/format';
import type { User } from '@/core/session';
import { BalanceEye } from '@/ui/BalanceEye';
import { Card } from '@/ui/Card';
import { FitText } from '@/ui/FitText';
import { SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';

export type AccountFiguresProps = { user: User };

/** The member's balance and coins side by side, each shrinking to fit rather than cut off. */
export function AccountFigures({ user }: AccountFiguresProps) {
  return (
    <View style={styles.figures}>
      <Card style={styles.figure}>
        <View style={styles.figureHead}>
          <Text preset="captionStrong" tone="muted">
            Balance
          </Text>
          <BalanceEye tone="surface" />
        </View>
        <FitText preset="amount" tabular mask="money">
          {formatBalance(user.balance, user.country)}
        </FitText>
      </Card>
      <Card style={styles.figure}>
        <Text preset="captionStrong" tone="muted">
          Coins
        </Text>
        <FitText preset="amount" tone="coin" tabular mask="coins">
          {formatInt(user.points)}
        </FitText>
      </Card>
    </View>
  );
}

/** The two figures before the account's record arrives: their names stay, the figures wait. */
export function AccountFiguresSkeleton() {
  return (
    <View style={styles.figures}>
      <Card style={styles.figure}>
        <View style={styles.figureHead}>
          <Text preset="captionStrong" tone="muted">
            Balance
          </Text>
          <Skeleton width={EYE} height={EYE} radius={radius.pill} />
        </View>
        <SkeletonText preset="amount" width="70%" />
      </Card>
      <Card style={styles.figure}>
        <Text preset="captionStrong" tone="muted">
          Coins
        </Text>
        <SkeletonText preset="amount" width="50%" />
      </Card>
    </View>
  );
}

/** The side of the eye that hides the balance. */
const EYE = 36;

const styles = StyleSheet.create({
  figureHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.xs,
  },
  figures: { flexDirection: 'row', gap: space.md },
  figure: { flex: 1, minWidth: 0, gap: space.xs },
});
