import { useMemo, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { TINT, useTheme } from '@/ui/theme';

import { isWebPage } from './wall';

export type OfferwallProps = { url: string };

type WebViewModule = typeof import('react-native-webview');
let webViewModule: WebViewModule | undefined;

// The native web view is required when a wall is first drawn, not when the screen's module loads:
// it stays out of start-up, and a screen that never reaches the wall never touches it.
function loadWebView(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deliberately lazy, see above
  webViewModule ??= require('react-native-webview') as WebViewModule;
  return webViewModule;
}

/** Hands an address the offerwall may not show to the system; a refusal there is ignored. */
function handOver(url: string): void {
  Linking.openURL(url).catch(() => {});
}

/** The survey provider's page, in a web view that keeps it to web pages and one window. */
export function Offerwall({ url }: OfferwallProps) {
  const { c } = useTheme();
  const [loading, setLoading] = useState(true);
  const [{ WebView }] = useState(loadWebView);
  // The same address keeps the same page, so a quiet reload does not send the user back.
  const source = useMemo(() => ({ uri: url }), [url]);

  const shouldLoad = (request: WebViewNavigation) => {
    if (isWebPage(request.url)) return true;
    handOver(request.url);
    return false;
  };

  return (
    <View style={[styles.fill, { backgroundColor: TINT.white }]}>
      <WebView
        testID="offerwall"
        source={source}
        style={styles.fill}
        javaScriptEnabled
        domStorageEnabled
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        originWhitelist={['http://*', 'https://*']}
        onShouldStartLoadWithRequest={shouldLoad}
        onLoadEnd={() => setLoading(false)}
      />
      {loading && (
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
