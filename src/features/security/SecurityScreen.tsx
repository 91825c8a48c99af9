import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { Notice } from '@/ui/Notice';
import { Screen } from '@/ui/Screen';
import { Segmented } from '@/ui/Segmented';
import { SwitchRow } from '@/ui/SwitchRow';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import { appLock, lockSettings } from './appLock';
import { type Capability, LOCK_DELAYS } from './lock';

const UNAVAILABLE =
  'This phone has no passcode, face or fingerprint set up. Add one in your phone’s settings to use the app lock.';

function lockSub(capability: Capability | null): string {
  if (capability === null) return 'Checking what this phone offers…';
  if (capability === 'none') return UNAVAILABLE;
  return 'Ask for your face, fingerprint or passcode when Kestrix opens.';
}

export function SecurityScreen() {
  const settings = lockSettings.use();
  const [capability, setCapability] = useState<Capability | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void appLock.capability().then((cap) => {
      if (live) setCapability(cap);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggle = async (next: boolean) => {
    setBusy(true);
    setNote(null);
    if (next) {
      const outcome = await appLock.enable(settings.delay);
      if (outcome === 'unavailable') {
        setCapability('none');
        setNote(UNAVAILABLE);
      } else if (outcome === 'failed') setNote('That did not match, so the app lock stays off.');
    } else if (!(await appLock.disable())) {
      setNote('The app lock stays on until it is you who turns it off.');
    }
    setBusy(false);
  };

  return (
    <Screen header={<Header title="Security" />}>
      <Card style={styles.card}>
        <SwitchRow
          label="App lock"
          sub={lockSub(capability)}
          value={settings.enabled}
          onChange={(next) => void toggle(next)}
          disabled={capability === null || (capability === 'none' && !settings.enabled)}
          busy={busy}
        />
        {settings.enabled ? (
          <>
            <Text preset="label">Ask again after leaving the app</Text>
            <Segmented
              label="Ask again after leaving the app"
              options={LOCK_DELAYS}
              value={settings.delay}
              onChange={appLock.setDelay}
            />
          </>
        ) : null}
        {note ? (
          <Text tone="danger" role="alert">
            {note}
          </Text>
        ) : null}
      </Card>
      <Notice icon={ShieldCheck} tone="info">
        With the app lock on, withdrawals, e-mail changes and password changes always ask again.
        Five failed tries bring up your phone’s passcode; your account is never locked.
      </Notice>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
});
