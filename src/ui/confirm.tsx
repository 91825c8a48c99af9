// The browser build draws its own dialog (confirm.web.tsx). Both files take the same extension:
// Metro prefers a plain file of an earlier extension over a browser file of a later one.
import { Alert } from 'react-native';

/**
 * Asks a yes/no question in the platform's alert. The answer comes once, whatever the dialog does
 * afterwards.
 */
export function confirm(
  title: string,
  message: string,
  confirmLabel = 'Confirm',
  destructive = false,
): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (yes: boolean) => {
      if (answered) return;
      answered = true;
      resolve(yes);
    };
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => answer(false) },
        {
          text: confirmLabel,
          style: destructive ? 'destructive' : 'default',
          onPress: () => answer(true),
        },
      ],
      // Only the two buttons close it; should the system still dismiss it, that is a "no".
      { cancelable: false, onDismiss: () => answer(false) },
    );
  });
}

/** The browser build draws its questions here; a phone's alert needs nothing mounted. */
export function ConfirmHost(): null {
  return null;
}
