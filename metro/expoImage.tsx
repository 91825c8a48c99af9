// The web build's stand-in for expo-image (see metro.config.js). On the phones expo-image decodes and
// caches pictures natively; in the browser it is a large script for what the app asks of it: a
// picture that fills its box, sent with the service's token when the source carries one, and a
// call when it cannot be shown. This does the same with the browser's own image element.
import { useEffect, useState } from 'react';
import {
  Image as WebImage,
  type ImageProps as WebImageProps,
  type ImageResizeMode,
} from 'react-native';

export type ImageSource = { uri?: string; headers?: Record<string, string> };
export type ContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
export type ImageProps = Omit<WebImageProps, 'source' | 'resizeMode' | 'onError'> & {
  source?: ImageSource | null;
  contentFit?: ContentFit;
  onError?: () => void;
};

const RESIZE: Record<ContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/**
 * The address to draw: the source's own, or for a source with headers a local copy fetched with
 * them (an image element cannot send headers). Undefined while that copy is on its way.
 */
function useDrawable(source: ImageSource | null | undefined, onError?: () => void) {
  const uri = source?.uri;
  const headers = source?.headers;
  const [copy, setCopy] = useState<{ from: ImageSource; url: string } | null>(null);

  useEffect(() => {
    if (!uri || !headers) return;
    const from = source;
    const abort = new AbortController();
    let url: string | undefined;
    // Runs on its own: every failure ends in the catch below, and the cleanup aborts it.
    void (async () => {
      try {
        const res = await fetch(uri, { headers, signal: abort.signal });
        if (!res.ok) throw new Error(`picture answered ${res.status}`);
        const blob = await res.blob();
        if (abort.signal.aborted) return;
        url = URL.createObjectURL(blob);
        setCopy({ from: from!, url });
      } catch {
        if (!abort.signal.aborted) onError?.();
      }
    })();
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
    // The source object is the identity: callers keep it stable while the picture stays the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  if (!uri) return undefined;
  if (!headers) return uri;
  return copy?.from === source ? copy.url : undefined;
}

export function Image({ source, contentFit = 'cover', onError, ...rest }: ImageProps) {
  const uri = useDrawable(source, onError);
  return (
    <WebImage
      {...rest}
      source={uri ? { uri } : undefined}
      resizeMode={RESIZE[contentFit]}
      onError={() => onError?.()}
    />
  );
}
