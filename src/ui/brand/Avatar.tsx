import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { authHeaders, isServiceAddress, uploadUrl } from '@/core/api';
import { initials } from '@/core/format';
import { decorativeProps } from '@/ui/a11y';
import { useTheme } from '@/ui/theme';
import { Text } from '@/ui/Text';

export type AvatarProps = {
  name?: string | null;
  /** Server-relative upload path of the picture. */
  path?: string | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The initial is drawn at this share of the circle's diameter. */
const INITIAL_SCALE = 0.42;

export function Avatar({ name, path, size = 44, style, testID }: AvatarProps) {
  const { c } = useTheme();
  // Once a picture fails the initial stays for this avatar's life, so a screen that hands over a
  // fresh path on every reload does not flash between a broken picture and the initial.
  const [failed, setFailed] = useState(false);
  const uri = failed ? undefined : uploadUrl(path);
  // The token goes with the request only to the service itself.
  const bearer = uri && isServiceAddress(uri) ? authHeaders()?.Authorization : undefined;
  // A stable source: the web image loader fetches again whenever the source object changes, so a
  // fresh object on every parent render would download the picture over and over.
  const source = useMemo(
    () => (uri ? { uri, headers: bearer ? { Authorization: bearer } : undefined } : undefined),
    [uri, bearer],
  );

  // Decorative: an avatar always stands beside the name it shows, and its initial is no word.
  return (
    <View
      testID={testID}
      {...decorativeProps()}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: c.brand },
        style,
      ]}
    >
      {source ? (
        <Image
          source={source}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text weight="display" size={size * INITIAL_SCALE} color={c.brandFg} numberOfLines={1}>
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
