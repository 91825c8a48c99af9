export type ShareResult = 'shared' | 'dismissed' | 'copy';

/**
 * The browser's share sheet where it has one. Without it the caller copies instead; a share the
 * user backed out of is no error.
 */
export async function shareText(message: string): Promise<ShareResult> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'copy';
  try {
    await navigator.share({ text: message });
    return 'shared';
  } catch (e) {
    return e instanceof Error && e.name === 'AbortError' ? 'dismissed' : 'copy';
  }
}
