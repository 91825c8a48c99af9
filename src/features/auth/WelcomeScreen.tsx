import LogIn from 'lucide-react-native/icons/log-in';
import Rocket from 'lucide-react-native/icons/rocket';
import { router } from 'expo-router';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstPaint } from '@/ui/afterPaint';
import { headingProps } from '@/ui/a11y';
import { Logo } from '@/ui/brand/Logo';
import { Button } from '@/ui/Button';
import { Glow } from '@/ui/Glow';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

import { headlineSize, WELCOME_COLUMN_MAX, WELCOME_SIDE_PADDING } from './headline';
import { WelcomeDetails } from './WelcomeDetails';

/** The signed-out front door: what the app does, live figures, and the two ways in. */
export function WelcomeScreen() {
  const { c, dark } = useTheme();
  const painted = useAfterFirstPaint();
  const insets = useSafeAreaInsets();
  const headline = headlineSize(useWindowDimensions().width);

  return (
    <View role="main" style={[styles.screen, { backgroundColor: c.background }]}>
      {/* Decoration only: drawn with the rest once the words are on screen. */}
      {painted ? <Glow size={460} color={c.brand} opacity={0.28} style={styles.glow} /> : null}
      <ScrollView
        // Nothing in it takes the focus, so the scroller itself does: keyboard users scroll it
        // with the arrow keys.
        tabIndex={0}
        role="region"
        aria-label="About Kestrix"
        style={styles.fill}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + space.md }]}
      >
        <View style={styles.column}>
          <Logo />

          <View style={[styles.eyebrow, { backgroundColor: c.surface, borderColor: c.border }]}>
            <View style={[styles.dot, { backgroundColor: c.brand2 }]} />
            <Text preset="tag" tone="muted">
              Buy growth · Earn coins · Cash out
            </Text>
          </View>

          <View {...headingProps(1)}>
            <Text size={headline} weight="display">
              Grow your socials.
            </Text>
            <View style={styles.markerLine}>
              {/* Full lime under light letters would wash them out, so the dark theme tones it down. */}
              <View
                style={[styles.marker, { backgroundColor: c.brand, opacity: dark ? 0.42 : 1 }]}
              />
              <Text size={headline} weight="display">
                Get paid
              </Text>
            </View>
            <Text size={headline} weight="display" tone="brandInk">
              to grow others.
            </Text>
          </View>

          <Text preset="subheading" weight="regular" tone="muted">
            Buy followers, likes and views for TikTok, Instagram, YouTube and more — or earn coins
            with simple social tasks and cash out to your bank account or crypto wallet.
          </Text>

          {/*
            The first paint carries the words (the headline, the line under it and the two ways
            in); the card and what lies below the fold follow straight after, last in the column,
            so nothing above them moves when they come.
          */}
          {painted ? <WelcomeDetails /> : null}
        </View>
      </ScrollView>

      <View
        style={[
          styles.footer,
          {
            backgroundColor: c.surface,
            borderTopColor: c.border,
            paddingBottom: insets.bottom + space.md,
          },
        ]}
      >
        <View style={[styles.column, styles.actions]}>
          <Button size="lg" icon={Rocket} full onPress={() => router.push('/signup')}>
            Create free account
          </Button>
          <Button
            size="lg"
            variant="secondary"
            icon={LogIn}
            full
            onPress={() => router.push('/login')}
          >
            I already have an account
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  glow: { top: -200, right: -190 },
  content: { paddingHorizontal: WELCOME_SIDE_PADDING, paddingBottom: space.xxxl },
  column: { width: '100%', maxWidth: WELCOME_COLUMN_MAX, alignSelf: 'center', gap: space.xl },
  eyebrow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: radius.xs },
  markerLine: { alignSelf: 'flex-start' },
  // Sits behind the lower half of the words, a little wider than them, like a highlighter pass.
  marker: {
    position: 'absolute',
    left: -4,
    right: -6,
    bottom: 3,
    height: '44%',
    borderRadius: radius.xs,
    transform: [{ rotate: '-1.5deg' }],
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.md,
    paddingHorizontal: WELCOME_SIDE_PADDING,
  },
  actions: { gap: space.md },
});
