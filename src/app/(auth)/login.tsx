import LogIn from 'lucide-react-native/icons/log-in';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';

import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { logIn as requestLogIn } from '@/features/auth/api';
import { AuthFooterLink } from '@/features/auth/AuthFooterLink';
import { AuthShell } from '@/features/auth/AuthShell';
import { EmailInput } from '@/features/auth/EmailInput';
import { PasswordInput } from '@/features/auth/PasswordInput';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Text } from '@/ui/Text';

export default function Login() {
  const { signIn } = useSession();
  const form = useForm({ email: '', password: '' });
  const { values, errors, set } = form;

  const logIn = async () => {
    // The return key reaches here even while a sign-in runs; the button cannot.
    if (form.busy) return;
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
      <Field label="Email" error={errors.email}>
        <EmailInput
          value={values.email}
          onChangeText={set('email')}
          invalid={Boolean(errors.email)}
        />
      </Field>
      <Field label="Password" error={errors.password}>
        <PasswordInput
          purpose="current"
          value={values.password}
          onChangeText={set('password')}
          placeholder="••••••••"
          returnKeyType="go"
          onSubmitEditing={logIn}
          invalid={Boolean(errors.password)}
        />
      </Field>
      <Pressable
        onPress={() => router.push('/forgot')}
        accessibilityRole="link"
        hitSlop={8}
        style={({ pressed }) => [styles.forgot, pressed && styles.pressed]}
      >
        <Text size={14} weight="semibold" tone="muted">
          Forgot password?
        </Text>
      </Pressable>
      <Button size="lg" icon={LogIn} full loading={form.busy} onPress={logIn}>
        Log in
      </Button>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
  pressed: { opacity: 0.6 },
});
