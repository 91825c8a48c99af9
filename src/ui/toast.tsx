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

import { Icon as KitIcon } from './Icon';
import { toastProps } from './a11y';
import { NATIVE_DRIVER } from './platform';
import { notify, type NotifyKind } from './tap';
import { Text } from './Text';
import { type IconComponent, type Palette, useTheme } from './theme';
import { ToastLayer } from './ToastLayer';
import { radius, space } from './tokens';

export type ToastTone = 'success' | 'error' | 'info';

type Toast = {
  id: number;
  tone: ToastTone;
  message: string;
  shownAt: number;
};

export type ToastApi = Record<ToastTone, (message: string | null | undefined) => void> & {
  /** Takes the current toast away at once: a form step that changed leaves its messages behind. */
  dismiss: () => void;
};

const FADE_OUT_MS = 200;

/** How long a toast stays: long enough to read, never so long that it sits in the way. */
export function toastLife(message: string): number {
  return Math.min(6000, 2600 + 30 * message.length);
}

/**
 * How far below the top safe area a toast is drawn: past the tallest header row, so the header's
 * back control stays reachable while a message shows.
 */
const TOAST_TOP = 64;

const LOOKS: Record<
  ToastTone,
  { icon: IconComponent; color: keyof Palette; fill: keyof Palette; haptic: NotifyKind }
> = {
  success: { icon: CircleCheck, color: 'success', fill: 'successSoft', haptic: 'success' },
  error: { icon: CircleAlert, color: 'danger', fill: 'dangerSoft', haptic: 'error' },
  info: { icon: Info, color: 'info', fill: 'infoSoft', haptic: 'warning' },
};

const noop = () => {};
const ToastContext = createContext<ToastApi>({
  success: noop,
  error: noop,
  info: noop,
  dismiss: noop,
});

type Outlets = {
  toast: Toast | null;
  remove: (id: number) => void;
  /** The outlets open now, oldest first; the newest draws the toast. */
  open: readonly number[];
  add: (id: number) => void;
  drop: (id: number) => void;
};

const OutletContext = createContext<Outlets | null>(null);

// One count for the whole process, so a toast's id never repeats even across remounted owners.
let lastId = 0;
let lastOutlet = 0;
// The newest toast that has been announced and slid in, wherever it was drawn first.
let lastEntered = 0;

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<Toast | null>(null);
  const [open, setOpen] = useState<readonly number[]>([]);

  const show = useCallback((tone: ToastTone, message: string | null | undefined) => {
    if (!message) return;
    lastId += 1;
    setToast({ id: lastId, tone, message, shownAt: Date.now() });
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
      dismiss: () => setToast(null),
    }),
    [show],
  );

  const add = useCallback((id: number) => setOpen((ids) => [...ids, id]), []);
  const drop = useCallback((id: number) => setOpen((ids) => ids.filter((i) => i !== id)), []);
  const outlets = useMemo<Outlets>(
    () => ({ toast, remove, open, add, drop }),
    [toast, remove, open, add, drop],
  );

  return (
    <ToastContext.Provider value={api}>
      <NotifierProvider value={api}>
        <OutletContext.Provider value={outlets}>
          <View style={styles.root}>{children}</View>
          {toast && open.length === 0 && (
            <ToastLayer>
              <ToastCard key={toast.id} toast={toast} onGone={remove} />
            </ToastLayer>
          )}
        </OutletContext.Provider>
      </NotifierProvider>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  return useContext(ToastContext);
}

/**
 * Where toasts are drawn while a sheet or dialog is open. A modal panel is a window of its own on
 * Android and a layer over the page on the web, so a toast drawn by the root would sit under its
 * backdrop, and a tap on it would reach the backdrop and close the sheet. Each open panel holds an
 * outlet; the newest one draws the toast, above the panel and out of the backdrop's way.
 */
export function ToastOutlet() {
  const outlets = useContext(OutletContext);
  const [id] = useState(() => (lastOutlet += 1));
  const add = outlets?.add;
  const drop = outlets?.drop;
  useEffect(() => {
    if (!add || !drop) return;
    add(id);
    return () => drop(id);
  }, [id, add, drop]);
  if (!outlets?.toast || outlets.open[outlets.open.length - 1] !== id) return null;
  return (
    <View style={styles.outlet}>
      <ToastCard key={outlets.toast.id} toast={outlets.toast} onGone={outlets.remove} />
    </View>
  );
}

function ToastCard({ toast, onGone }: { toast: Toast; onGone: (id: number) => void }) {
  const { c } = useTheme();
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  const look = LOOKS[toast.tone];
  const Icon = look.icon;

  useEffect(() => {
    const { id, message, shownAt } = toast;
    // A toast that moves into a sheet that just opened (or back out of it) keeps its remaining
    // time and is neither announced nor slid in a second time.
    const elapsed = Date.now() - shownAt;
    if (id > lastEntered) {
      lastEntered = id;
      AccessibilityInfo.announceForAccessibility(message);
      Animated.timing(progress, {
        toValue: 1,
        duration: 240,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    } else {
      progress.setValue(1);
    }

    let gone: ReturnType<typeof setTimeout> | undefined;
    const fade = setTimeout(
      () => {
        Animated.timing(progress, {
          toValue: 0,
          duration: FADE_OUT_MS,
          useNativeDriver: NATIVE_DRIVER,
        }).start();
        gone = setTimeout(() => onGone(id), FADE_OUT_MS);
      },
      Math.max(0, toastLife(message) - elapsed),
    );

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
        { paddingTop: insets.top + TOAST_TOP, opacity: progress, transform: [{ translateY }] },
      ]}
    >
      <Pressable
        onPress={() => onGone(toast.id)}
        {...toastProps(toast.tone === 'error')}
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
          <KitIcon icon={Icon} color={c[look.color]} weight="bold" />
        </View>
        <Text preset="label" weight="medium" style={styles.message}>
          {toast.message}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  outlet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    pointerEvents: 'box-none',
    zIndex: 1000,
  },
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingLeft: space.md,
    paddingRight: space.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.9 },
  icon: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1 },
});
