import type { FieldBinding } from '@/core/form';
import { Field } from '@/ui/Field';

import { PasswordInput } from './PasswordInput';

type Name = 'password' | 'confirm_password';

export type NewPasswordFieldsProps = {
  labels: Record<Name, string>;
  /** The form's field binder: value, change handler, error and the return key for each. */
  field: (name: Name) => FieldBinding;
};

const NAMES: readonly Name[] = ['password', 'confirm_password'];

const HINTS: Partial<Record<Name, string>> = { password: 'At least 8 characters' };

/** A new password and its confirmation, as the service's `password` and `confirm_password`. */
export function NewPasswordFields({ labels, field }: NewPasswordFieldsProps) {
  return (
    <>
      {NAMES.map((name) => {
        const binding = field(name);
        return (
          <Field key={name} label={labels[name]} hint={HINTS[name]} error={binding.error}>
            <PasswordInput purpose="new" {...binding} />
          </Field>
        );
      })}
    </>
  );
}
