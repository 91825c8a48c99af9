import { CheckRow } from '@/ui/CheckRow';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';

export type TermsRowProps = {
  checked: boolean;
  onToggle: () => void;
  /** The service refused the sign-up for the terms. */
  invalid?: boolean;
  onOpenTerms: () => void;
};

/** The terms checkbox of the sign-up form, with a link to the terms themselves. */
export function TermsRow({ checked, onToggle, invalid = false, onOpenTerms }: TermsRowProps) {
  return (
    <CheckRow
      checked={checked}
      onToggle={onToggle}
      invalid={invalid}
      label="I agree to the Terms and Conditions"
      after={
        <TextLink preset="label" onPress={onOpenTerms}>
          Terms and Conditions
        </TextLink>
      }
    >
      <Text preset="label" weight="regular" tone="muted">
        I agree to the
      </Text>
    </CheckRow>
  );
}
