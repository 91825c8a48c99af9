import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { LogoMark } from '@/ui/brand/LogoMark';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { space } from '@/ui/tokens';

import { appLock, lockSettings } from './appLock';
import { BIOMETRIC_TRIES } from './lock';

// Once per run of the app: a log-in later in the same run is no cold start.
let started = false;

/** Covers the signed-in screens while the app lock holds them, and asks the device to open it. */
export function LockGate() {
  const { c } = useTheme();
  const locked = useSyncExternalStore(appLock.subscribe, appLock.isLocked, appLock.isLocked);
  const [checking, setChecking] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (!started) {
      started = true;
      void lockSettings.loaded().then(() => appLock.coldStart());
    }
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') appLock.background();
      if (state === 'active') appLock.foreground();
    });
    return () => sub.remove();
  }, []);

  const unlock = async () => {
    if (checking) return;
    setChecking(true);
    const outcome = await appLock.unlock();
    setChecking(false);
    if (outcome === 'failed') {
      setNote(
        appLock.failures() >= BIOMETRIC_TRIES
          ? 'Use your device passcode to unlock.'
          : 'That did not match. Try again.',
      );
    } else setNote(null);
  };

  // The question comes by itself once per lock; after that the button asks.
  useEffect(() => {
    if (!locked) {
      asked.current = false;
      return;
    }
    if (asked.current) return;
    asked.current = true;
    void unlock();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per lock, not per render
  }, [locked]);

  if (!locked) return null;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.gate, { backgroundColor: c.background }]}
      accessibilityViewIsModal
      role="dialog"
      aria-label="Kestrix is locked"
    >
      <LogoMark size={64} />
      <Text preset="title" center role="heading">
        Kestrix is locked
      </Text>
      <Text tone="muted" center>
        {note ?? 'Unlock with your face, fingerprint or device passcode.'}
      </Text>
      <Button onPress={() => void unlock()} loading={checking} style={styles.button}>
        Unlock
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  gate: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lg,
    padding: space.xxl,
    zIndex: 900,
  },
  button: { alignSelf: 'stretch' },
});
