import { Share } from 'react-native';

export type ShareResult = 'shared' | 'dismissed' | 'copy';

/** The system share sheet; a dismissed sheet is no error. */
export async function shareText(message: string): Promise<ShareResult> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'dismissed';
  }
}
