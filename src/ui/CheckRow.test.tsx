import { useState } from 'react';

import {
  fireEvent,
  renderWithProvidersAsync as renderKit,
  screen,
} from '../../tests/support/render';
import { touchSize } from '../../tests/support/touch';
import { CheckRow } from './CheckRow';
import { Text } from './Text';
import { TextLink } from './TextLink';

function Terms({ onLink = () => {} }: { onLink?: () => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <CheckRow
      checked={checked}
      onToggle={() => setChecked((v) => !v)}
      label="I agree to the Terms and Conditions"
      after={<TextLink onPress={onLink}>Terms and Conditions</TextLink>}
    >
      <Text>I agree to the</Text>
    </CheckRow>
  );
}

const box = () => screen.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' });

test('a press on the box or its words toggles it, and the state is announced', async () => {
  await renderKit(<Terms />);
  expect(box()).not.toBeChecked();
  fireEvent.press(box());
  expect(box()).toBeChecked();
  fireEvent.press(screen.getByText('I agree to the'));
  expect(box()).not.toBeChecked();
});

test('the link beside it only follows the link, and is not inside the check box', async () => {
  const onLink = jest.fn();
  await renderKit(<Terms onLink={onLink} />);
  const link = screen.getByRole('link', { name: 'Terms and Conditions' });
  fireEvent.press(link);
  expect(onLink).toHaveBeenCalledTimes(1);
  expect(box()).not.toBeChecked();
  for (let n = link.parent; n; n = n.parent) expect(n).not.toBe(box());
});

test('the box and the link are each a finger’s height', async () => {
  await renderKit(<Terms />);
  expect(touchSize(box())).toBeGreaterThanOrEqual(44);
  expect(
    touchSize(screen.getByRole('link', { name: 'Terms and Conditions' })),
  ).toBeGreaterThanOrEqual(44);
});
