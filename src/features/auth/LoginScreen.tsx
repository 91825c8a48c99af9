import LogIn from 'lucide-react-native/icons/log-in';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { TextLink } from '@/ui/TextLink';

import { logIn as requestLogIn } from './api';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthShell } from './AuthShell';
import { EmailInput } from './EmailInput';
import { PasswordInput } from './PasswordInput';
import { SessionEndedNote } from './SessionEndedNote';

export function LoginScreen() {
  const { signIn, ended } = useSession();
  const form = useForm({ email: '', password: '' }, { onSubmit: () => void logIn() });

  const logIn = async () => {
    const answer = await form.submit(requestLogIn);
    if (!answer) return;
    if (answer.status === 'verify') {
      router.push({ pathname: '/verify', params: { email: answer.email } });
    } else if (answer.token) {
      // The root layout takes it from here and opens Home.
      await signIn(answer.token, answer.user);
    }
  };

  return (
    <AuthShell
      title="Welcome back"
      subtitle="Log in to manage orders, earn coins and cash out."
      footer={<AuthFooterLink prompt="New to Kestrix?" label="Create an account" to="/signup" />}
    >
      {ended ? <SessionEndedNote /> : null}
      <Field label="Email" error={form.errors.email}>
        <EmailInput {...form.field('email')} />
      </Field>
      <Field label="Password" error={form.errors.password}>
        <PasswordInput purpose="current" placeholder="••••••••" {...form.field('password')} />
      </Field>
      <TextLink
        preset="label"
        tone="muted"
        onPress={() => router.push('/forgot')}
        style={styles.forgot}
      >
        Forgot password?
      </TextLink>
      <Button size="lg" icon={LogIn} full loading={form.busy} onPress={() => void logIn()}>
        Log in
      </Button>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
});
