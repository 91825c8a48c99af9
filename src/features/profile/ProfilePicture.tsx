/*
 * Shows the profile picture as one large button with a camera badge, and a line of text beneath
 * it. It keeps no state: the parent passes the stored path, the unsaved pick and any error, and
 * handles the press. A pick wins over the stored picture, and an error wins over the caption with
 * the format hint.
 */
import { Image } from 'expo-image';
import Camera from 'lucide-react-native/icons/camera';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ImageAsset } from '@/core/api';
import { Avatar } from '@/ui/brand/Avatar';
import { Icon } from '@/ui/Icon';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

export type ProfilePictureProps = {
  username?: string | null;
  /** The stored picture's path. */
  avatar?: string | null;
  /** A picture chosen but not saved yet; shown in place of the stored one. */
  picked?: ImageAsset | null;
  /** The service's refusal of the picture, shown in place of the caption. */
  error?: string;
  onPress: () => void;
};

/**
 * Shared by the pressable area, the stored avatar and the preview, so that swapping one picture
 * for the other does not shift the layout.
 */
const SIZE = 96;
const BADGE = 32;

export function ProfilePicture({ username, avatar, picked, error, onPress }: ProfilePictureProps) {
  const { c } = useTheme();
  return (
    <View style={styles.block}>
      <Pressable
        onPress={() => {
          // Runs before the parent's handler, so the press is acknowledged before any picker
          // opens.
          tap();
          onPress();
        }}
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        style={({ pressed }) => [styles.picture, pressed && styles.pressed]}
      >
        {picked ? (
          <Image
            testID="picked-picture"
            source={{ uri: picked.uri }}
            contentFit="cover"
            style={[styles.preview, { backgroundColor: c.muted }]}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Avatar testID="profile-avatar" name={username} path={avatar} size={SIZE} />
        )}
        <View style={[styles.badge, { backgroundColor: c.fg, borderColor: c.background }]}>
          <Icon icon={Camera} size="sm" tone="inverse" />
        </View>
      </Pressable>
      {error ? (
        <Text preset="captionStrong" tone="danger" center accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : (
        <Text preset="caption" tone="muted" center>
          Tap to change · JPG, PNG, WEBP up to 5MB
        </Text>
      )}
    </View>
  );
}

/**
 * Half the side as radius makes a circle: 96 gives 48 for the preview, 32 gives 16 for the badge.
 * The badge is placed against the pressable, and its negative offsets let it hang slightly over
 * the corner. Its border is drawn in the screen's background colour, which sets it apart from the
 * picture.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  picture: { width: SIZE, height: SIZE },
  pressed: { opacity: 0.85 },
  preview: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  badge: {
    position: 'absolute',
    right: -space.xxs,
    bottom: -space.xxs,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
