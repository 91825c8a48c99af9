import MailCheck from 'lucide-react-native/icons/mail-check';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { resendCode, verifyEmail } from '@/features/auth/api';
import { AuthShell } from '@/features/auth/AuthShell';
import { CODE_LENGTH } from '@/features/auth/code';
import { CodeInput } from '@/features/auth/CodeInput';
import { firstParam } from '@/features/auth/params';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';

export default function Verify() {
  const { c } = useTheme();
  const toast = useToast();
  const { signIn } = useSession();
  const email = firstParam(useLocalSearchParams<{ email?: string | string[] }>().email);
  const form = useForm({ code: '' });
  const { values, errors, set } = form;
  const [resending, setResending] = useState(false);

  // Takes the code as an argument: when the sixth digit completes it, the form's values do not
  // hold that digit yet.
  const verify = async (code: string) => {
    const answer = await form.submit(
      () => verifyEmail(email, code),
      () => 'Email verified — welcome to Kestrix!',
    );
    if (answer?.token) await signIn(answer.token, answer.user);
  };

  const resend = async () => {
    setResending(true);
    try {
      const answer = await resendCode(email);
      toast.success(answer?.message);
    } catch (e) {
      toast.error(errorMessage(e));
    } finally {
      setResending(false);
    }
  };

  return (
    <AuthShell
      title="Check your inbox"
      subtitle={
        <Text tone="muted">
          We sent a 6-digit code to{' '}
          <Text weight="semibold" tone="muted">
            {email || 'your email'}
          </Text>
          . It expires in 30 minutes.
        </Text>
      }
    >
      <View style={[styles.tile, { backgroundColor: c.brandSoft }]}>
        <MailCheck size={30} color={c.brandInk} strokeWidth={2} />
      </View>
      <Field error={errors.code}>
        <CodeInput
          value={values.code}
          onChange={set('code')}
          invalid={Boolean(errors.code)}
          onComplete={verify}
          testID="code"
        />
      </Field>
      <Button
        size="lg"
        full
        loading={form.busy}
        disabled={values.code.length !== CODE_LENGTH}
        onPress={() => verify(values.code)}
      >
        Verify email
      </Button>
      <Button variant="ghost" icon={RotateCw} loading={resending} onPress={resend}>
        Send a new code
      </Button>
      <Text size={13} tone="muted" center>
        {"Can't find it? Check your spam or promotions folder."}
      </Text>
    </AuthShell>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    width: 68,
    height: 68,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
