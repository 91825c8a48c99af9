import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/core/session';
import { countryTag } from '@/features/profile/countryTag';
import { Badge } from '@/ui/Badge';
import { Avatar } from '@/ui/brand/Avatar';
import { Card } from '@/ui/Card';
import { BADGE_HEIGHT, SkeletonText } from '@/ui/Placeholder';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { radius, space } from '@/ui/tokens';

export type ProfileCardProps = { user: User };

/** Who is signed in, at the top of the More tab; a press opens the profile. */
export function ProfileCard({ user }: ProfileCardProps) {
  const country = countryTag(user.country);
  return (
    <Card
      onPress={() => router.push('/profile')}
      accessibilityLabel={`${user.username}, ${user.email}. Edit profile`}
      style={styles.profile}
    >
      <Avatar name={user.username} path={user.avatar} size={58} />
      <View style={styles.who}>
        <Text preset="heading" numberOfLines={1}>
          {user.username}
        </Text>
        <Text preset="caption" tone="muted" numberOfLines={1}>
          {user.email}
        </Text>
        <View style={styles.tags}>
          <Badge tone="brand">{`Level ${user.level}`}</Badge>
          <Badge>{`${country.flag} ${country.text}`}</Badge>
        </View>
      </View>
    </Card>
  );
}

/** The account's card before its record arrives: the picture, the name, the address, two tags. */
export function ProfileCardSkeleton() {
  return (
    <Card style={styles.profile}>
      <Skeleton width={58} height={58} radius={radius.pill} />
      <View style={styles.who}>
        <SkeletonText preset="heading" width="55%" />
        <SkeletonText preset="caption" width="70%" />
        <View style={styles.tags}>
          <Skeleton width={64} height={BADGE_HEIGHT} radius={radius.pill} />
          <Skeleton width={96} height={BADGE_HEIGHT} radius={radius.pill} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  who: { flex: 1, minWidth: 0, gap: space.xxs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.sm },
});
