import CloudOff from 'lucide-react-native/icons/cloud-off';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from './Button';
import { EmptyState } from './EmptyState';

export type ErrorStateProps = {
  message: string;
  onRetry: () => void;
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
        <Button variant="secondary" size="sm" onPress={onRetry}>
          Try again
        </Button>
      }
    />
  );
}
