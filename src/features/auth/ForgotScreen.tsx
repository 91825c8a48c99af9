import { PASSWORD_RESET_DONE } from '@kestrix/contract/messages';
import KeyRound from 'lucide-react-native/icons/key-round';
import Send from 'lucide-react-native/icons/send';
import { useState } from 'react';

import { RESET_CODE_TTL_MINUTES } from '@/core/constants';
import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Text } from '@/ui/Text';
import { useToast } from '@/ui/toast';

import { requestReset, resetPassword } from './api';
import { AuthShell } from './AuthShell';
import { CodeInput } from './CodeInput';
import { EmailInput } from './EmailInput';
import { NewPasswordFields } from './NewPasswordFields';

type Step = 'request' | 'reset';

export function ForgotScreen() {
  const { signIn } = useSession();
  const toast = useToast();
  const [step, setStep] = useState<Step>('request');
  // One form for both steps, so going back to change the address keeps the code and passwords.
  // The return key of each step's last field runs that step's action.
  const form = useForm(
    { email: '', code: '', password: '', confirm_password: '' },
    { onSubmit: () => void (step === 'request' ? sendCode() : updatePassword()) },
  );
  const { values, errors } = form;
  const sendCode = async () => {
    const answer = await form.submit(
      (v) => requestReset(v.email),
      (a) => (a?.sent === false ? null : a?.message),
    );
    if (!answer) return;
    // Held back by the pause: the code sent moments ago stands, and the user is told so.
    if (answer.sent === false) toast.info(answer.message);
    setStep('reset');
  };

  const updatePassword = async () => {
    const answer = await form.submit(resetPassword, () => PASSWORD_RESET_DONE);
    if (answer?.token) await signIn(answer.token, answer.user);
  };

  const changeEmail = () => {
    // A message about this step's code or passwords means nothing on the other one.
    toast.dismiss();
    setStep('request');
  };

  if (step === 'request') {
    return (
      <AuthShell
        title="Reset your password"
        subtitle="Enter your account email and we'll send you a 6-digit code."
      >
        <Field label="Email" error={errors.email}>
          <EmailInput {...form.field('email')} returnKeyType="send" />
        </Field>
        <Button size="lg" icon={Send} full loading={form.busy} onPress={() => void sendCode()}>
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
          {`. It expires in ${RESET_CODE_TTL_MINUTES} minutes.`}
        </Text>
      }
    >
      <Field label="6-digit code" error={form.errors.code}>
        <CodeInput {...form.field('code')} testID="code" />
      </Field>
      <NewPasswordFields
        labels={{ password: 'New password', confirm_password: 'Confirm new password' }}
        field={form.field}
      />
      <Button
        size="lg"
        icon={KeyRound}
        full
        loading={form.busy}
        onPress={() => void updatePassword()}
      >
        Update password
      </Button>
      <Button variant="ghost" onPress={changeEmail}>
        Use a different email
      </Button>
    </AuthShell>
  );
}
