import CloudOff from 'lucide-react-native/icons/cloud-off';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';
import { EmptyState } from './EmptyState';

export type ErrorStateProps = {
  message: string;
  /** Left out when trying again cannot help, as for a record that is gone. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function ErrorState({ message, onRetry, style }: ErrorStateProps) {
  return (
    <EmptyState
      icon={CloudOff}
      title="Couldn't load this"
      description={message}
      style={style}
      action={
        onRetry ? (
          <Button variant="secondary" size="sm" onPress={onRetry}>
            Try again
          </Button>
        ) : undefined
      }
    />
  );
}
