import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { SITE_URL } from '@/core/config';
import { openExternal } from '@/core/links';
import { INK } from '@/ui/theme';
import { radius } from '@/ui/tokens';

import { embedPage, EMBED_ORIGIN } from './youtubeEmbed';

export type YouTubeProps = {
  /** A YouTube video id. */
  id: string;
  autoplay?: boolean;
};

// The page itself and the player load inside; a link the player opens (YouTube's logo, the title)
// leaves for the browser instead of replacing the video.
function stayInside(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  const { url } = request;
  if (request.isTopFrame === false) return true;
  if (url.startsWith('about:') || url.startsWith(SITE_URL) || url.startsWith(EMBED_ORIGIN)) {
    return true;
  }
  void openExternal(url);
  return false;
}

/** A 16:9 player for one video; it starts only when the user presses play. */
export function YouTube({ id, autoplay = false }: YouTubeProps) {
  return (
    <View style={styles.box} testID="youtube">
      <WebView
        source={{ html: embedPage(id, autoplay), baseUrl: SITE_URL }}
        originWhitelist={['*']}
        javaScriptEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction={!autoplay}
        onShouldStartLoadWithRequest={stayInside}
        scrollEnabled={false}
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: INK.bg,
  },
  view: { flex: 1, backgroundColor: 'transparent' },
});
