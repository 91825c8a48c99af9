import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import Info from 'lucide-react-native/icons/info';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { AccessibilityInfo, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NotifierProvider } from '@/core/notify';

import { NATIVE_DRIVER } from './platform';
import { notify, type NotifyKind } from './tap';
import { Text } from './Text';
import { type IconComponent, type Palette, useTheme } from './theme';
import { ToastLayer } from './ToastLayer';

export type ToastTone = 'success' | 'error' | 'info';

type Toast = { id: number; tone: ToastTone; message: string };

export type ToastApi = Record<ToastTone, (message: string | null | undefined) => void>;

const FADE_OUT_MS = 200;

/** How long a toast stays: long enough to read, never so long that it sits in the way. */
export function toastLife(message: string): number {
  return Math.min(6000, 2600 + 30 * message.length);
}

const LOOKS: Record<
  ToastTone,
  { icon: IconComponent; color: keyof Palette; fill: keyof Palette; haptic: NotifyKind }
> = {
  success: { icon: CircleCheck, color: 'success', fill: 'successSoft', haptic: 'success' },
  error: { icon: CircleAlert, color: 'danger', fill: 'dangerSoft', haptic: 'error' },
  info: { icon: Info, color: 'info', fill: 'infoSoft', haptic: 'warning' },
};

const noop = () => {};
const ToastContext = createContext<ToastApi>({ success: noop, error: noop, info: noop });

// One count for the whole process, so a toast's id never repeats even across remounted owners.
let lastId = 0;

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);

  const show = useCallback((tone: ToastTone, message: string | null | undefined) => {
    if (!message) return;
    lastId += 1;
    setToast({ id: lastId, tone, message });
    notify(LOOKS[tone].haptic);
  }, []);

  // Only the toast that asked may go: a newer one that replaced it stays.
  const remove = useCallback((id: number) => {
    setToast((current) => (current?.id === id ? null : current));
  }, []);

  const api = useMemo<ToastApi>(
    () => ({
      success: (message) => show('success', message),
      error: (message) => show('error', message),
      info: (message) => show('info', message),
    }),
    [show],
  );

  return (
    <ToastContext.Provider value={api}>
      <NotifierProvider value={api}>
        <View style={styles.root}>{children}</View>
      </NotifierProvider>
      {toast && (
        <ToastLayer>
          <ToastCard key={toast.id} toast={toast} onGone={remove} />
        </ToastLayer>
      )}
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  return useContext(ToastContext);
}

function ToastCard({ toast, onGone }: { toast: Toast; onGone: (id: number) => void }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const look = LOOKS[toast.tone];
  const Icon = look.icon;

  useEffect(() => {
    const { id, message } = toast;
    AccessibilityInfo.announceForAccessibility(message);
    Animated.timing(progress, {
      toValue: 1,
      duration: 240,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();

    let gone: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(() => {
      Animated.timing(progress, {
        toValue: 0,
        duration: FADE_OUT_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
      gone = setTimeout(() => onGone(id), FADE_OUT_MS);
    }, toastLife(message));

    // A replaced toast unmounts here, taking its timers with it.
    return () => {
      clearTimeout(fade);
      if (gone) clearTimeout(gone);
    };
  }, [toast, progress, onGone]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-24, 0] });

  return (
    <Animated.View
      style={[
        styles.wrap,
        { paddingTop: insets.top + 8, opacity: progress, transform: [{ translateY }] },
      ]}
    >
      <Pressable
        onPress={() => onGone(toast.id)}
        accessibilityRole="alert"
        accessibilityLabel={toast.message}
        accessibilityHint="Dismisses the message"
        style={({ pressed }) => [
          styles.card,
          {
            backgroundColor: c.surface,
            borderColor: c.border,
            boxShadow: `0 10px 30px ${c.shadow}`,
          },
          pressed && styles.pressed,
        ]}
      >
        <View style={[styles.icon, { backgroundColor: c[look.fill] }]}>
          <Icon size={18} color={c[look.color]} strokeWidth={2.4} />
        </View>
        <Text size={14} weight="medium" style={styles.message}>
          {toast.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  pressed: { opacity: 0.9 },
  icon: {
    width: 34,
    height: 34,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1 },
});
