import { EMAIL_VERIFIED } from '@kestrix/contract/messages';
import MailCheck from 'lucide-react-native/icons/mail-check';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { CODE_RESEND_PAUSE_SECONDS, VERIFY_CODE_TTL_MINUTES } from '@/core/constants';
import { useForm } from '@/core/form';
import { useSession } from '@/core/session';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { radius } from '@/ui/tokens';

import { resendCode, verifyEmail } from './api';
import { AuthShell } from './AuthShell';
import { CODE_LENGTH } from './code';
import { CodeInput } from './CodeInput';
import { useCountdown } from './useCountdown';

export type VerifyScreenProps = {
  /** The address the code went to. */
  email: string;
};

export function VerifyScreen({ email }: VerifyScreenProps) {
  const { c } = useTheme();
  const toast = useToast();
  const { signIn } = useSession();
  const form = useForm({ code: '' }, { onSubmit: () => void verifyTyped() });
  const [resending, setResending] = useState(false);
  const pause = useCountdown();

  // This screen opens right after a code went out (sign-up, or signing in unverified), and the
  // service sends no other within the pause: count it down rather than offer a send that would
  // do nothing.
  const startPause = pause.start;
  useEffect(() => startPause(CODE_RESEND_PAUSE_SECONDS), [startPause]);

  // Takes the code as an argument: when the sixth digit completes it, the form's values do not
  // hold that digit yet.
  const verify = async (typed: string) => {
    const answer = await form.submit(
      () => verifyEmail(email, typed),
      () => EMAIL_VERIFIED,
    );
    if (answer?.token) await signIn(answer.token, answer.user);
  };

  const verifyTyped = () => {
    if (form.values.code.length === CODE_LENGTH) void verify(form.values.code);
  };

  const resend = async () => {
    setResending(true);
    try {
      const answer = await resendCode(email);
      // Held back by the pause: say so, never that a code is on its way.
      if (answer?.sent === false) toast.info(answer.message);
      else toast.success(answer?.message);
      pause.start(CODE_RESEND_PAUSE_SECONDS);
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
          {`. It expires in ${VERIFY_CODE_TTL_MINUTES} minutes.`}
        </Text>
      }
    >
      <View style={[styles.tile, { backgroundColor: c.brandSoft }]}>
        <Icon icon={MailCheck} size="hero" tone="brandInk" />
      </View>
      <Field error={form.errors.code}>
        <CodeInput
          {...form.field('code')}
          onComplete={(typed) => void verify(typed)}
          testID="code"
        />
      </Field>
      <Button
        size="lg"
        full
        loading={form.busy}
        disabled={form.values.code.length !== CODE_LENGTH}
        onPress={verifyTyped}
      >
        Verify email
      </Button>
      <Button
        variant="ghost"
        icon={RotateCw}
        loading={resending}
        disabled={pause.left > 0}
        onPress={() => void resend()}
      >
        {pause.left > 0 ? `Send a new code in ${pause.left} s` : 'Send a new code'}
      </Button>
      <Text preset="caption" tone="muted" center>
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
    borderRadius: radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
