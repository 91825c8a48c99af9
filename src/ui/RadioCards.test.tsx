import * as Haptics from 'expo-haptics';
import { useState } from 'react';

import { fireEvent, renderWithProvidersAsync, screen } from '../../tests/support/render';
import { RadioCards } from './RadioCards';

const OPTIONS = { manual: 'I review each one', auto_24h: 'Auto-approve after 24 hours' } as const;

function Owner({ onChange }: { onChange: (key: string) => void }) {
  const [value, setValue] = useState<string>('manual');
  return (
    <RadioCards
      options={OPTIONS}
      value={value}
      onChange={(key) => {
        onChange(key);
        setValue(key);
      }}
    />
  );
}

test('one radio per option in table order, the chosen one checked; a press taps and reports', async () => {
  const onChange = jest.fn();
  await renderWithProvidersAsync(<Owner onChange={onChange} />);
  const radios = screen.getAllByRole('radio');
  expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(Object.values(OPTIONS));
  expect(radios[0]).toBeChecked();
  expect(radios[1]).not.toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: 'Auto-approve after 24 hours' }));

  expect(onChange).toHaveBeenCalledWith('auto_24h');
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('radio', { name: 'Auto-approve after 24 hours' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'I review each one' })).not.toBeChecked();
});
