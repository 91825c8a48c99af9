import { Pressable, StyleSheet, View } from 'react-native';

import { switchTab } from '@/core/links';
import { keyProps } from '@/ui/a11y';
import { tap } from '@/ui/tap';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

function addFunds() {
  switchTab('/wallet');
}

/** Under the purchase button when the order costs more than the balance: the way to top up. */
export function ShortOfFunds() {
  return (
    <View style={styles.row}>
      <Text preset="caption" tone="danger">
        Not enough balance.
      </Text>
      <Pressable
        onPress={() => {
          tap();
          addFunds();
        }}
        hitSlop={{ top: 14, bottom: 14, left: 8, right: 8 }}
        role="link"
        {...keyProps({ Enter: addFunds })}
        accessibilityLabel="Add funds"
      >
        <Text preset="captionStrong" tone="danger" style={styles.link}>
          Add funds
        </Text>
      </Pressable>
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
  link: { textDecorationLine: 'underline' },
});
