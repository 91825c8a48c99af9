import Share2 from 'lucide-react-native/icons/share-2';
import UserPlus from 'lucide-react-native/icons/user-plus';
import WalletIcon from 'lucide-react-native/icons/wallet';
import { StyleSheet, View } from 'react-native';

import { headingProps } from '@/ui/a11y';
import { Card } from '@/ui/Card';
import { IconTile } from '@/ui/IconTile';
import { Text } from '@/ui/Text';
import type { IconComponent } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { BONUS_LABEL } from './invite';

const STEPS: { icon: IconComponent; title: string; line: string }[] = [
  {
    icon: Share2,
    title: 'Share your link',
    line: 'Send it to friends or post it on your socials.',
  },
  {
    icon: UserPlus,
    title: 'They sign up & verify',
    line: 'Your friend creates an account and confirms their email.',
  },
  {
    icon: WalletIcon,
    title: `You get ${BONUS_LABEL}`,
    line: 'The bonus is added to your wallet balance automatically.',
  },
];

/** The three steps from a shared link to the bonus in the wallet. */
export function HowItWorks() {
  return (
    <Card style={styles.steps}>
      <Text preset="heading" {...headingProps(2)}>
        How it works
      </Text>
      {STEPS.map((step, i) => (
        <View key={step.title} style={styles.step}>
          <IconTile icon={step.icon} tone="brand" size="sm" />
          <View style={styles.stepText}>
            <Text preset="label">{`${i + 1}. ${step.title}`}</Text>
            <Text preset="caption" tone="muted">
              {step.line}
            </Text>
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  steps: { gap: space.lg },
  step: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  stepText: { flex: 1, minWidth: 0, gap: space.xxs },
});
