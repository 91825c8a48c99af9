/**
 * A boxed note the user should read before going on: a tone, an optional icon, a title and/or a
 * body, and an optional action under it.
 *
 *   <Notice tone="info" icon={ShieldCheck}>You'll need your current password.</Notice>
 *   <Notice tone="info" icon={Info} bordered role="alert" title="Coming soon" body="…" />
 *   <Notice tone="danger" icon={CircleAlert} title="Complete your profile first" heading={2}
 *     body="…" action={<Button variant="ink" onPress={…}>Go to profile</Button>} />
 *   <Notice tone="neutral">Pricing isn't set up for TikTok yet.</Notice>
 *
 * Screen readers: `role="alert"` announces it as soon as it shows (a refused step); "status" is a
 * polite live note; left out, it is read in order like any text. `danger` does not imply a role,
 * since a note that is always there is not an alert.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { headingProps } from './a11y';
import { Icon } from './Icon';
import { Text, type TextTone } from './Text';
import { type IconComponent, type Palette, useTheme } from './theme';
import { radius, space } from './tokens';

type NoticeTone = 'info' | 'danger' | 'warning' | 'success' | 'neutral';

export type NoticeProps = {
  tone?: NoticeTone;
  icon?: IconComponent;
  title?: string;
  /** The note's text; `children` is the same, for a one-line note. */
  body?: string;
  children?: string;
  /** Draws the title as a heading of this level, for a note that opens a section. */
  heading?: 2 | 3;
  action?: ReactNode;
  role?: 'alert' | 'status';
  /** A roomier box with a border in the tone, for a note that stands in for a section. */
  emphasis?: 'quiet' | 'strong';
  /** A hairline border in the tone around a quiet note, for one that sits inside a card. */
  bordered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = { bg: keyof Palette; border: keyof Palette; fg: TextTone; icon: TextTone };

const LOOKS: Record<NoticeTone, Look> = {
  info: { bg: 'infoSoft', border: 'info', fg: 'info', icon: 'info' },
  danger: { bg: 'dangerSoft', border: 'danger', fg: 'danger', icon: 'danger' },
  warning: { bg: 'warningSoft', border: 'warning', fg: 'warning', icon: 'warning' },
  success: { bg: 'successSoft', border: 'success', fg: 'success', icon: 'success' },
  neutral: { bg: 'surface2', border: 'border', fg: 'muted', icon: 'muted' },
};

export function Notice({
  tone = 'info',
  icon,
  title,
  body,
  children,
  heading,
  action,
  role,
  emphasis = 'quiet',
  bordered = false,
  style,
  testID,
}: NoticeProps) {
  const { c } = useTheme();
  const look = LOOKS[tone];
  const text = body ?? children;
  const strong = emphasis === 'strong';
  // A lone line takes the tone; under a title the body is plain text, the title carries the tone.
  const lone = !title;
  const mark = icon ? (
    <Icon
      icon={icon}
      size={strong ? 'lg' : 'md'}
      tone={look.icon}
      weight={strong ? 'bold' : undefined}
    />
  ) : null;
  const titleText = title ? (
    <Text
      preset={strong ? 'subheading' : 'label'}
      tone={look.fg}
      {...(heading ? headingProps(heading) : {})}
      style={styles.grow}
    >
      {title}
    </Text>
  ) : null;
  const bodyText = text ? (
    <Text
      preset={lone ? 'captionStrong' : 'caption'}
      tone={lone ? look.fg : 'fg'}
      weight={tone === 'neutral' ? 'regular' : undefined}
      style={lone ? styles.grow : undefined}
    >
      {text}
    </Text>
  ) : null;
  return (
    <View
      testID={testID}
      role={role}
      style={[
        strong ? styles.strong : tone === 'neutral' ? styles.neutral : styles.box,
        bordered && styles.hairline,
        { backgroundColor: c[look.bg], borderColor: c[look.border] },
        style,
      ]}
    >
      {strong ? (
        <>
          <View style={styles.titleRow}>
            {mark}
            {titleText}
          </View>
          {bodyText}
        </>
      ) : (
        <View style={styles.row}>
          {mark}
          {lone ? (
            bodyText
          ) : (
            <View style={styles.texts}>
              {titleText}
              {bodyText}
            </View>
          )}
        </View>
      )}
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.md, padding: space.md, borderRadius: radius.md },
  hairline: { borderWidth: StyleSheet.hairlineWidth },
  // A plain remark in the surface's own colours, with a line where a coloured note has none.
  neutral: { gap: space.md, padding: space.cozy, borderRadius: radius.md, borderWidth: 1 },
  strong: { gap: space.md, padding: space.lg, borderRadius: radius.xl, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  texts: { flex: 1, gap: space.xxs },
  grow: { flex: 1, minWidth: 0 },
});
