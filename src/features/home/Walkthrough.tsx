import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { YouTube } from './YouTube';
import { headingProps } from '@/ui/a11y';

export type WalkthroughProps = {
  /** The walkthrough's YouTube id; without one there is nothing to show. */
  videoId: string;
};

/** The card with the video on buying growth; it never starts playing by itself. */
export function Walkthrough({ videoId }: WalkthroughProps) {
  if (!videoId.trim()) return null;
  return (
    <Card style={styles.card}>
      <View style={styles.texts}>
        <Text preset="heading" {...headingProps(2)}>
          See how to place an order
        </Text>
        <Text preset="caption" tone="muted">
          A 2-minute walkthrough of buying growth on Kestrix.
        </Text>
      </View>
      <YouTube id={videoId.trim()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  texts: { gap: space.xs },
});
