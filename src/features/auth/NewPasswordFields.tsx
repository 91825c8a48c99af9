import type { FieldErrors } from '@/core/api';
import { Field } from '@/ui/Field';

import { PasswordInput } from './PasswordInput';

type Name = 'password' | 'confirm_password';

export type NewPasswordFieldsProps = {
  labels: Record<Name, string>;
  values: Record<Name, string>;
  errors: FieldErrors;
  /** The form's setter; each field clears its own message. */
  set: (name: Name) => (value: string) => void;
};

const NAMES: readonly Name[] = ['password', 'confirm_password'];

const HINTS: Partial<Record<Name, string>> = { password: 'At least 8 characters' };

/** A new password and its confirmation, as the service's `password` and `confirm_password`. */
export function NewPasswordFields({ labels, values, errors, set }: NewPasswordFieldsProps) {
  return (
    <>
      {NAMES.map((name) => (
        <Field key={name} label={labels[name]} hint={HINTS[name]} error={errors[name]}>
          <PasswordInput
            purpose="new"
            value={values[name]}
            onChangeText={set(name)}
            invalid={Boolean(errors[name])}
          />
        </Field>
      ))}
    </>
  );
}
