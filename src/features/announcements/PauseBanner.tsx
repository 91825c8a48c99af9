import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import { StyleSheet, View } from 'react-native';

import { cached, useApi } from '@/core/cache';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { ANNOUNCEMENTS, markRead } from './api';
import { pauseNotice, type PausableService, without } from './look';

export type PauseBannerProps = { service: PausableService };

/**
 * An unread important notice that `service` is paused, shown on the screen where the user would
 * otherwise find out only by being refused. Marking it read here dismisses it everywhere.
 */
export function PauseBanner({ service }: PauseBannerProps) {
  const { c } = useTheme();
  const source = useApi(ANNOUNCEMENTS);
  const notice = pauseNotice(source.data, service);
  if (!notice) return null;

  const dismiss = async () => {
    source.mutate(without(cached(ANNOUNCEMENTS) ?? source.data ?? [], notice.id));
    try {
      await markRead(notice.id);
    } catch {
      // Still unread on the service: the next reload brings the banner back.
    }
  };

  return (
    <View
      role="region"
      aria-label={notice.title}
      testID={`pause-banner-${service}`}
      style={[styles.box, { backgroundColor: c.warningSoft, borderColor: c.warning }]}
    >
      <View style={styles.head}>
        <Icon icon={TriangleAlert} size="md" tone="warning" weight="bold" />
        <Text preset="label" tone="fg" style={styles.grow}>
          {notice.title}
        </Text>
      </View>
      <Text preset="caption" tone="fg">
        {notice.content}
      </Text>
      <Button
        size="sm"
        variant="secondary"
        accessibilityLabel={`Mark as read: ${notice.title}`}
        onPress={() => void dismiss()}
        style={styles.read}
      >
        Mark as read
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.sm, padding: space.md, borderRadius: radius.lg, borderWidth: 1.5 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1, minWidth: 0 },
  read: { alignSelf: 'flex-start' },
});
