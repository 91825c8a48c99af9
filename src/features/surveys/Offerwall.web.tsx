import { useEffect, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';

import { TINT, useTheme } from '@/ui/theme';

import { isWebPage } from './wall';

export type OfferwallProps = { url: string };

// Scripts, forms and the page's own storage work; the page may neither navigate the app's window
// nor open new ones.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The survey provider's page in a sandboxed frame. */
export function Offerwall({ url }: OfferwallProps) {
  const { c } = useTheme();
  const [loading, setLoading] = useState(true);
  const web = isWebPage(url);

  useEffect(() => {
    // Not a page this frame may show: the system gets it and the frame stays empty.
    if (!web) Linking.openURL(url).catch(() => {});
  }, [url, web]);

  return (
    <View style={[styles.fill, { backgroundColor: TINT.white }]}>
      {web && (
        <iframe
          src={url}
          title="Paid surveys"
          sandbox={SANDBOX}
          onLoad={() => setLoading(false)}
          style={frameStyle}
        />
      )}
      {loading && web && (
        <View
          style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: c.background }]}
          accessibilityRole="progressbar"
          accessibilityLabel="Loading surveys"
        >
          <ActivityIndicator color={c.brandInk} size="large" />
        </View>
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
