import { router } from 'expo-router';

import { Text } from '@/ui/Text';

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
    <Text tone="muted" center>
      {prompt}{' '}
      <Text
        weight="semibold"
        tone="brandInk"
        accessibilityRole="link"
        onPress={() => router.replace(to)}
      >
        {label}
      </Text>
    </Text>
  );
}
