import UserPlus from 'lucide-react-native/icons/user-plus';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useForm } from '@/core/form';
import { openSite } from '@/core/links';
import { CountryPicker } from '@/features/countries/CountryPicker';
import { Button } from '@/ui/Button';
import { Field } from '@/ui/Field';
import { Input } from '@/ui/Input';

import { signUp as requestSignUp } from './api';
import { AuthFooterLink } from './AuthFooterLink';
import { AuthShell } from './AuthShell';
import { EmailInput } from './EmailInput';
import { NewPasswordFields } from './NewPasswordFields';
import { TermsRow } from './TermsRow';

export type SignupScreenProps = {
  /** The code of the referral link that opened the screen, or "". */
  referral: string;
};

export function SignupScreen({ referral: ref }: SignupScreenProps) {
  const form = useForm(
    {
      username: '',
      country: '',
      email: '',
      password: '',
      confirm_password: '',
      referral_code: ref,
    },
    { onSubmit: () => void signUp() },
  );
  const { values, errors, set } = form;
  const [terms, setTerms] = useState(false);

  // A second referral link can reach a sign-up screen that is already open.
  const shownRef = useRef(ref);
  useEffect(() => {
    if (ref && ref !== shownRef.current) set('referral_code')(ref);
    shownRef.current = ref;
  }, [ref, set]);

  const signUp = async () => {
    // The box is sent as it is, ticked or not: agreeing is the service's rule to enforce.
    const answer = await form.submit((v) => requestSignUp({ ...v, terms }));
    if (answer) router.push({ pathname: '/verify', params: { email: answer.email } });
  };

  return (
    <AuthShell
      title="Create your account"
      subtitle="Join from anywhere in the world — it's free."
      footer={<AuthFooterLink prompt="Already have an account?" label="Log in" to="/login" />}
    >
      <Field label="Username" error={errors.username}>
        <Input
          placeholder="janedoe"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          {...form.field('username')}
        />
      </Field>
      <Field label="Country" error={errors.country}>
        <CountryPicker value={values.country} onChange={set('country')} />
      </Field>
      <Field label="Email" error={errors.email}>
        <EmailInput {...form.field('email')} />
      </Field>
      <NewPasswordFields
        labels={{ password: 'Password', confirm_password: 'Confirm password' }}
        field={form.field}
      />
      <Field label="Referral code" optional error={errors.referral_code}>
        <Input
          placeholder="REF-ABC-1234"
          autoCapitalize="characters"
          autoCorrect={false}
          {...form.field('referral_code')}
        />
      </Field>
      <Field error={errors.terms}>
        <TermsRow
          checked={terms}
          onToggle={() => setTerms((t) => !t)}
          invalid={Boolean(errors.terms)}
          onOpenTerms={() => void openSite('/terms')}
        />
      </Field>
      <Button size="lg" icon={UserPlus} full loading={form.busy} onPress={() => void signUp()}>
        Create account
      </Button>
    </AuthShell>
  );
}
