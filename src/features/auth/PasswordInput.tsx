import { Input, type InputProps } from '@/ui/Input';

type PasswordPurpose = 'current' | 'new';

export type PasswordInputProps = InputProps & {
  /**
   * Which password the platform's autofill offers: the saved one to sign in with, or a new one to
   * suggest and save.
   */
  purpose: PasswordPurpose;
};

const AUTOFILL = {
  current: { autoComplete: 'current-password', textContentType: 'password' },
  new: { autoComplete: 'new-password', textContentType: 'newPassword' },
} as const satisfies Record<PasswordPurpose, InputProps>;

/** A masked password entry, with the kit's show/hide toggle. The caller's props win. */
export function PasswordInput({ purpose, ...props }: PasswordInputProps) {
  return <Input secureTextEntry autoCapitalize="none" {...AUTOFILL[purpose]} {...props} />;
}
