/*
 * Changes the account's password and then leaves the screen. The button and the form's own submit
 * both run the same update, which sends the three fields through the form with an app lock
 * confirmation attached. When an answer comes back, the session takes over the new token first and
 * navigation follows; without one, the user stays here with the field errors in view.
 */
import { router } from 'expo-router';
import Key from 'lucide-react-native/icons/key';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { StyleSheet } from 'react-native';

import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { PasswordInput } from '@/features/auth/PasswordInput';
import { appLock } from '@/features/security/appLock';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Field } from '@/ui/Field';
import { Header } from '@/ui/Header';
import { Screen } from '@/ui/Screen';
import { space } from '@/ui/tokens';
import { Notice } from '@/ui/Notice';

import { changePassword, type PasswordValues } from './api';

/**
 * The keys double as field names: the same three are used below to bind the inputs and to look up
 * their errors.
 */
const EMPTY: PasswordValues = { current_password: '', password: '', confirm_password: '' };

export function PasswordScreen() {
  const { replaceToken } = useSession();
  const form = useForm(EMPTY, { onSubmit: () => void update() });
  const { errors } = form;

  const update = async () => {
    // The form passes its values to changePassword, so nothing is read from the fields here. The
    // confirm option brings in the app lock under the reason 'password'.
    const answer = await form.submit(changePassword, {
      confirm: () => appLock.confirm('password'),
      success: (a) => a?.message,
    });
    // No answer means the change did not go through, so the token is left alone and the screen
    // stays open.
    if (!answer) return;
    // The service has ended every session, this one's too: switch before anything else is sent.
    if (answer.token) await replaceToken(answer.token);
    // With no earlier screen in the history, going back would lead nowhere, so the More screen
    // takes this one's place.
    if (router.canGoBack()) router.back();
    else router.replace('/more');
  };

  return (
    <Screen header={<Header title="Change password" />}>
      <Card style={styles.card}>
        <Notice icon={ShieldCheck} tone="info">
          For your security, all other devices will be signed out.
        </Notice>
        <Field label="Current password" error={errors.current_password}>
          <PasswordInput purpose="current" {...form.field('current_password')} />
        </Field>
        <Field label="New password" hint="At least 8 characters" error={errors.password}>
          <PasswordInput purpose="new" {...form.field('password')} />
        </Field>
        <Field label="Confirm new password" error={errors.confirm_password}>
          <PasswordInput purpose="new" {...form.field('confirm_password')} />
        </Field>
        <Button size="lg" icon={Key} full loading={form.busy} onPress={() => void update()}>
          Update password
        </Button>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.lg },
});
