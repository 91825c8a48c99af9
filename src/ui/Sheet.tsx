import X from 'lucide-react-native/icons/x';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  type Text as RNText,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogProps, headingProps, moveFocus } from './a11y';
import { Backdrop } from './Backdrop';
import { OutsideField } from './Field';
import { IconButton } from './IconButton';
import { NATIVE_DRIVER, NO_OUTLINE } from './platform';
import { CONTENT_MAX_WIDTH } from './Screen';
import { Text } from './Text';
import { useTheme } from './theme';
import { ToastOutlet } from './toast';
import { radius, space } from './tokens';

export type SheetProps = {
  open: boolean;
  /** The only way out: the backdrop, the close control and the system back all ask the owner. */
  onClose: () => void;
  title: string;
  description?: string;
  footer?: ReactNode;
  scroll?: boolean;
  /** Always 92 % of the screen high, for long lists such as pickers. */
  tall?: boolean;
  children?: ReactNode;
  testID?: string;
};

const OPEN_MS = 280;
const CLOSE_MS = 200;

/**
 * A panel that rises from the bottom over the screen. A closed sheet is nothing at all, not even
 * its hooks: the prompts that own one sit over every signed-in screen from its first render, and
 * most never open.
 */
export function Sheet(props: SheetProps) {
  // Stays mounted while the panel slides away after the owner has closed it.
  const [shown, setShown] = useState(props.open);
  if (props.open && !shown) setShown(true);
  if (!shown) return null;
  return <SheetPanel {...props} onGone={() => setShown(false)} />;
}

function SheetPanel({
  open,
  onClose,
  title,
  description,
  footer,
  scroll = true,
  tall = false,
  children,
  testID,
  onGone,
}: SheetProps & { onGone: () => void }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  const heading = useRef<RNText>(null);
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(() => {
    if (open) {
      const rise = Animated.timing(progress, {
        toValue: 1,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      });
      rise.start();
      return () => rise.stop();
    }
    const slide = Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start(({ finished }) => {
      if (finished) gone.current();
    });
    return () => slide.stop();
  }, [open, progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [screenHeight, 0] });
  const hasFooter = Boolean(footer);
  const size = tall ? { height: '92%' as const } : { maxHeight: '86%' as const };

  const body = scroll ? (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[
        styles.content,
        !hasFooter && { paddingBottom: insets.bottom + space.lg },
      ]}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  ) : (
    <View
      style={[
        styles.content,
        tall && styles.scroll,
        !hasFooter && { paddingBottom: insets.bottom + space.lg },
      ]}
    >
      {children}
    </View>
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // Keyboard and screen-reader focus move into the panel, so Tab and swipes continue inside it.
      onShow={() => moveFocus(heading.current as unknown as View, panel.current)}
      {...dialogProps(title)}
    >
      <OutsideField>
        <KeyboardAvoidingView
          style={styles.root}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            <Backdrop onClose={onClose} />
          </Animated.View>
          <Animated.View
            ref={panel}
            testID={testID}
            tabIndex={-1}
            style={[
              NO_OUTLINE,
              styles.panel,
              size,
              { backgroundColor: c.surface, borderColor: c.border, transform: [{ translateY }] },
            ]}
          >
            <View style={[styles.grabber, { backgroundColor: c.borderStrong }]} />
            <View style={styles.head}>
              <View style={styles.titles}>
                <Text ref={heading} preset="title" {...headingProps(2)}>
                  {title}
                </Text>
                {description ? (
                  <Text preset="label" weight="regular" tone="muted">
                    {description}
                  </Text>
                ) : null}
              </View>
              <IconButton icon={X} label="Close" onPress={onClose} size={36} />
            </View>
            {body}
            {hasFooter && (
              <View
                style={[
                  styles.footer,
                  { borderTopColor: c.border, paddingBottom: insets.bottom + space.md },
                ]}
              >
                {footer}
              </View>
            )}
          </Animated.View>
          <ToastOutlet />
        </KeyboardAvoidingView>
      </OutsideField>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
    overflow: 'hidden',
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: radius.pill,
    marginTop: space.sm,
  },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  titles: { flex: 1, gap: space.xs, paddingTop: space.xs },
  scroll: { flexGrow: 1, flexShrink: 1 },
  content: {
    paddingHorizontal: space.xl,
    paddingTop: space.sm,
    paddingBottom: space.xl,
    gap: space.md,
  },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: space.md,
    paddingHorizontal: space.xl,
    gap: space.sm,
  },
});
