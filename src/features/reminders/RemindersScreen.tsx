import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Card } from '@/ui/Card';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { SwitchRow } from '@/ui/SwitchRow';
import { Text } from '@/ui/Text';
import { space } from '@/ui/tokens';

import type { Permission } from './notifier';
import { disableReminder, enableReminder, reminderPrefs, remindersPermission } from './reminders';

function refusal(permission: Permission | null): string | null {
  if (permission === 'denied') {
    return 'Notifications are turned off for Kestrix. Turn them on in your device settings to get reminders.';
  }
  if (permission === 'unsupported') return 'This device cannot show notifications from Kestrix.';
  return null;
}

type Kind = 'daily' | 'tasks';

export function RemindersScreen() {
  const prefs = reminderPrefs.use();
  const [permission, setPermission] = useState<Permission | null>(null);
  const [busy, setBusy] = useState<Kind | null>(null);

  useEffect(() => {
    let live = true;
    void remindersPermission().then((p) => {
      if (live) setPermission(p);
    });
    return () => {
      live = false;
    };
  }, []);

  const toggle = async (kind: Kind, next: boolean) => {
    if (!next) {
      disableReminder(kind);
      return;
    }
    setBusy(kind);
    setPermission(await enableReminder(kind));
    setBusy(null);
  };

  const blocked = permission === 'unsupported';
  const why = refusal(permission);
  // Reminders the system will not show are off, whatever was chosen before.
  const on = (kind: Kind) => prefs[kind] && permission === 'granted';

  return (
    <Screen header={<Header title="Reminders" />}>
      <Card style={styles.card}>
        <Text tone="muted">
          Sent by this device only, at the moment they speak of. Nothing is sent at other times.
        </Text>
        <SwitchRow
          label="Daily reward"
          sub="When tomorrow’s reward is ready to claim"
          value={on('daily')}
          onChange={(next) => void toggle('daily', next)}
          disabled={blocked || permission === null}
          busy={busy === 'daily'}
        />
        <SwitchRow
          label="Task timers"
          sub="When a task you started is ready for proof while you are in another app"
          value={on('tasks')}
          onChange={(next) => void toggle('tasks', next)}
          disabled={blocked || permission === null}
          busy={busy === 'tasks'}
        />
        {why ? (
          <Text tone="danger" role="alert">
            {why}
          </Text>
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
});
