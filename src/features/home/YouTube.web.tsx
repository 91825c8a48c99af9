import { StyleSheet, View } from 'react-native';

import { INK } from '@/ui/theme';
import { radius } from '@/ui/tokens';

import { embedUrl } from './youtubeEmbed';

export type YouTubeProps = {
  /** A YouTube video id. */
  id: string;
  autoplay?: boolean;
};

const FRAME = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A 16:9 player for one video; it starts only when the user presses play. */
export function YouTube({ id, autoplay = false }: YouTubeProps) {
  return (
    <View style={styles.box} testID="youtube">
      <iframe
        src={embedUrl(id, autoplay)}
        title="Walkthrough video"
        allow="autoplay; encrypted-media; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        loading="lazy"
        style={FRAME}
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
});
