import KeyRound from 'lucide-react-native/icons/key-round';
import Send from 'lucide-react-native/icons/send';
import { useState } from 'react';

import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { requestReset, resetPassword } from '@/features/auth/api';
import { AuthShell } from '@/features/auth/AuthShell';
import { CodeInput } from '@/features/auth/CodeInput';
import { EmailInput } from '@/features/auth/EmailInput';
import { NewPasswordFields } from '@/features/auth/NewPasswordFields';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Text } from '@/ui/Text';

type Step = 'request' | 'reset';

export default function Forgot() {
  const { signIn } = useSession();
  const [step, setStep] = useState<Step>('request');
  // One form for both steps, so going back to change the address keeps the code and passwords.
  const form = useForm({ email: '', code: '', password: '', confirm_password: '' });
  const { values, errors, set } = form;

  const sendCode = async () => {
    if (form.busy) return;
    const answer = await form.submit(
      (v) => requestReset(v.email),
      (a) => a?.message,
    );
    if (answer) setStep('reset');
  };

  const updatePassword = async () => {
    const answer = await form.submit(
      resetPassword,
      () => 'Password updated. You are now signed in.',
    );
    if (answer?.token) await signIn(answer.token, answer.user);
  };

  if (step === 'request') {
    return (
      <AuthShell
        title="Reset your password"
        subtitle="Enter your account email and we'll send you a 6-digit code."
      >
        <Field label="Email" error={errors.email}>
          <EmailInput
            value={values.email}
            onChangeText={set('email')}
            returnKeyType="send"
            onSubmitEditing={sendCode}
            invalid={Boolean(errors.email)}
          />
        </Field>
        <Button size="lg" icon={Send} full loading={form.busy} onPress={sendCode}>
          Send reset code
        </Button>
      </AuthShell>
    );
  }

  return (
    <AuthShell
      title="Set a new password"
      subtitle={
        <Text tone="muted">
          Enter the code sent to{' '}
          <Text weight="semibold" tone="muted">
            {values.email}
          </Text>
          . It expires in 15 minutes.
        </Text>
      }
    >
      <Field label="6-digit code" error={errors.code}>
        <CodeInput
          value={values.code}
          onChange={set('code')}
          invalid={Boolean(errors.code)}
          testID="code"
        />
      </Field>
      <NewPasswordFields
        labels={{ password: 'New password', confirm_password: 'Confirm new password' }}
        values={values}
        errors={errors}
        set={set}
      />
      <Button size="lg" icon={KeyRound} full loading={form.busy} onPress={updatePassword}>
        Update password
      </Button>
      <Button variant="ghost" onPress={() => setStep('request')}>
        Use a different email
      </Button>
    </AuthShell>
  );
}
