import { StyleSheet, View } from 'react-native';

import { switchTab } from '@/core/links';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { space } from '@/ui/tokens';

/** Under the purchase button when the order costs more than the balance: the way to top up. */
export function ShortOfFunds() {
  return (
    <View style={styles.row}>
      <Text preset="caption" tone="danger">
        Not enough balance.
      </Text>
      <TextLink
        inline
        underline
        preset="captionStrong"
        tone="danger"
        onPress={() => switchTab('/wallet')}
      >
        Add funds
      </TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: space.xs,
  },
});
