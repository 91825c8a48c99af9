import { Input, type InputProps } from '@/ui/Input';

export type EmailInputProps = InputProps;

/**
 * An e-mail address entry: the e-mail keyboard and autofill, with no capitals or corrections, which
 * would change the address behind the user's back. The caller's props win.
 */
export function EmailInput(props: EmailInputProps) {
  return (
    <Input
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
