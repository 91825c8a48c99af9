/*
 * Takes the code mailed to a new address and tells the parent how it ended, through one callback
 * for a confirmed address and another for a change given up. Completing the digits, submitting the
 * form and pressing the button all lead to the same confirm function, which sends the code through
 * the form so that its busy flag and field error apply. Sending a new code and cancelling go round
 * the form: each has its own flag and reports by toast. The parent owns the pending address and
 * decides when this step disappears.
 */
import MailCheck from 'lucide-react-native/icons/mail-check';
import RotateCw from 'lucide-react-native/icons/rotate-cw';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api';
import { useForm } from '@/core/form';
import type { User } from '@/core/session';
import { CODE_LENGTH } from '@/features/auth/code';
import { CodeInput } from '@/features/auth/CodeInput';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { radius, space } from '@/ui/tokens';

import { cancelEmailChange, confirmEmail, resendEmailCode } from './api';

export type EmailCodeStepProps = {
  /** The address the code went to. */
  pending: string;
  /** The account's address, which still signs in until the code is entered. */
  current: string;
  /** Called with the account once the new address is its own. */
  onConfirmed: (user: User) => void;
  /** Called once the change is given up. */
  onCancelled: () => void;
};

/** The short step after saving a new address: the code mailed there, in place on the profile. */
export function EmailCodeStep({ pending, current, onConfirmed, onCancelled }: EmailCodeStepProps) {
  const { c } = useTheme();
  const toast = useToast();
  // The arrow matters: confirmTyped is declared further down, so it can be looked up only when the
  // form submits, not while this line runs.
  const form = useForm({ code: '' }, { onSubmit: () => void confirmTyped() });
  // Kept apart from the form's busy flag, so that only the pressed button shows as loading.
  const [resending, setResending] = useState(false);
  const [cancelling, setCancelling] = useState(false);

  // Takes the code as an argument: when the sixth digit completes it, the form does not hold it yet.
  const confirm = async (typed: string) => {
    // The last digit and the button can both ask within a moment; while one request is under way
    // the second is dropped.
    if (form.busy) return;
    const answer = await form.submit(
      () => confirmEmail(typed),
      (a) => a?.message,
    );
    // Without an account in the answer the step stays open, and the parent hears nothing.
    if (answer?.user) onConfirmed(answer.user);
  };

  const confirmTyped = () => {
    // The button is disabled for a short code, but the form's own submit does not pass through the
    // button, so the length is checked here as well.
    if (form.values.code.length === CODE_LENGTH) void confirm(form.values.code);
  };

  const resend = async () => {
    setResending(true);
    try {
      const answer = await resendEmailCode();
      // Only an explicit false counts as "not sent" and gets the neutral toast; an answer that
      // leaves the field out is reported as a success.
      if (answer?.sent === false) toast.info(answer.message);
      else toast.success(answer?.message);
    } catch (e) {
      toast.error(errorMessage(e));
    } finally {
      // Runs after success and failure alike, so the button can be pressed again.
      setResending(false);
    }
  };

  const cancel = async () => {
    setCancelling(true);
    try {
      const answer = await cancelEmailChange();
      toast.info(answer?.message);
      // Reached only once the service has accepted the cancellation. If the request fails, the
      // catch shows the error and the step stays, still matching the pending change.
      onCancelled();
    } catch (e) {
      toast.error(errorMessage(e));
    } finally {
      setCancelling(false);
    }
  };

  return (
    <View
      style={[styles.step, { backgroundColor: c.surface2, borderColor: c.border }]}
      accessibilityLabel="Confirm your new email"
    >
      <View style={styles.title}>
        <Icon icon={MailCheck} size="lg" tone="brandInk" weight="light" />
        <Text weight="semibold" accessibilityRole="header">
          Confirm your new email
        </Text>
      </View>
      <Text tone="muted">
        We sent a 6-digit code to{' '}
        <Text weight="semibold" tone="muted">
          {pending}
        </Text>
        . Until you enter it, you keep signing in with{' '}
        <Text weight="semibold" tone="muted">
          {current}
        </Text>
        .
      </Text>
      <Field label="6-digit code" error={form.errors.code}>
        <CodeInput
          {...form.field('code')}
          onComplete={(typed) => void confirm(typed)}
          testID="email-code"
        />
      </Field>
      <Button
        full
        loading={form.busy}
        disabled={form.values.code.length !== CODE_LENGTH}
        onPress={confirmTyped}
      >
        Confirm email
      </Button>
      <View style={styles.actions}>
        <Button variant="ghost" icon={RotateCw} loading={resending} onPress={() => void resend()}>
          Send a new code
        </Button>
        <Button variant="ghost" loading={cancelling} onPress={() => void cancel()}>
          Keep my current email
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: space.md, padding: space.lg, borderRadius: radius.lg, borderWidth: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
});
