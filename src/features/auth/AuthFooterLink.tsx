import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { space } from '@/ui/tokens';

export type AuthFooterLinkProps = {
  prompt: string;
  label: string;
  /** The other form. */
  to: '/login' | '/signup';
};

/**
 * A "question? link" line under a form. The link replaces this form with the other one instead of
 * stacking it, so going back from either still lands on the welcome screen.
 */
export function AuthFooterLink({ prompt, label, to }: AuthFooterLinkProps) {
  return (
    <View style={styles.row}>
      <Text tone="muted">{prompt}</Text>
      <TextLink onPress={() => router.replace(to)}>{label}</TextLink>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: space.xs,
  },
});
