import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';

import { setBalancesHidden, useBalancesHidden } from '@/core/privacy';

import { IconButton, type IconButtonTone } from './IconButton';

export type BalanceEyeProps = {
  /** `glass` on the ink balance cards, `surface` on plain cards. */
  tone?: Extract<IconButtonTone, 'glass' | 'surface'>;
  testID?: string;
};

/** The eye on a balance card: hides or shows every money and coin figure of the app at once. */
export function BalanceEye({ tone = 'glass', testID }: BalanceEyeProps) {
  const hidden = useBalancesHidden();
  return (
    <IconButton
      testID={testID}
      icon={hidden ? Eye : EyeOff}
      label={hidden ? 'Show balance' : 'Hide balance'}
      tone={tone}
      size={36}
      onPress={() => setBalancesHidden(!hidden)}
    />
  );
}
