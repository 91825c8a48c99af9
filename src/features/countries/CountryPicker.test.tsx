import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Field } from '@/ui/Field';
import { FONTS, PALETTES } from '@/ui/theme';

import { COUNTRY_SEARCHES } from '../../../tests/support/countrySearches';
import {
  act,
  fireEvent,
  renderThemed,
  renderWithProvidersAsync,
  screen,
  within,
} from '../../../tests/support/render';
import { COUNTRIES } from './countries';
import { CountryPicker } from './CountryPicker';

// The sheet slides away on a timer before it leaves the screen.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type HarnessProps = { initial?: string; onChange?: (name: string) => void; invalid?: boolean };

// The owner keeps the value, as the sign-up form and the profile screen do.
function HeldCountry({ initial = '', onChange = () => {}, invalid }: HarnessProps) {
  const [value, setValue] = useState(initial);
  return (
    <CountryPicker
      value={value}
      invalid={invalid}
      testID="country-field"
      onChange={(name) => {
        onChange(name);
        setValue(name);
      }}
    />
  );
}

function renderPicker(props: HarnessProps = {}, pref: 'light' | 'dark' = 'light') {
  return renderThemed(<HeldCountry {...props} />, pref);
}

const field = () => screen.getByTestId('country-field');
const sheet = () => screen.getByTestId('country-sheet');
const search = () => screen.getByPlaceholderText('Search countries');
const openSheet = () => fireEvent.press(field());
const rowNames = () =>
  within(sheet())
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => COUNTRIES.includes(label));
const row = (name: string) => within(sheet()).getByRole('button', { name });
const expectClosed = () => {
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByText('Your country')).toBeNull();
};
const closeSheet = () => {
  const controls = within(sheet()).getAllByRole('button', { name: 'Close' });
  fireEvent.press(controls[controls.length - 1]!);
  expectClosed();
};

describe('CountryPicker field', () => {
  test.each([
    ['a country from the table', 'Nigeria', 'Nigeria', '🇳🇬'],
    ['a name in another case with blanks', 'United Kingdom', '  united kingdom ', '🇬🇧'],
    ['an empty value', 'Select your country', '', '🌐'],
    ['a value outside the table', 'Select your country', 'Atlantis', '🌐'],
  ])('with %s shows %j and its flag', async (_name, shown, initial, flag) => {
    await renderPicker({ initial });
    expect(within(field()).getByText(shown)).toBeTruthy();
    expect(within(field()).getByText(flag)).toBeTruthy();
  });

  test('a value outside the table is kept until the user chooses', async () => {
    const onChange = jest.fn();
    await renderPicker({ initial: 'Atlantis', onChange });
    openSheet();
    expect(within(sheet()).queryByText('Atlantis')).toBeNull();
    closeSheet();
    expect(onChange).not.toHaveBeenCalled();
    expect(within(field()).getByText('Select your country')).toBeTruthy();
  });

  test('invalid marks the box in the danger colour', async () => {
    const c = await renderPicker({ invalid: true });
    expect(StyleSheet.flatten(field().props.style).borderColor).toBe(c.danger);
  });
});

describe('CountryPicker sheet', () => {
  test('opens tall with its title, count and search box, rendering the first 24 rows at once', async () => {
    await renderPicker();
    expect(screen.queryByText('Your country')).toBeNull();
    openSheet();

    expect(screen.getByText('Your country')).toBeTruthy();
    expect(screen.getByText('233 countries & territories')).toBeTruthy();
    expect(within(sheet()).getByText('⌕')).toBeTruthy();
    expect(search().props).toMatchObject({ autoCorrect: false, autoCapitalize: 'none', value: '' });

    const names = rowNames();
    expect(names).toHaveLength(24);
    expect(names).toEqual(COUNTRIES.slice(0, 24));
  });

  test('rows stay pressable while the keyboard is up', async () => {
    await renderPicker();
    openSheet();
    const list = within(sheet()).UNSAFE_getByProps({ initialNumToRender: 24 });
    expect(list.props.keyboardShouldPersistTaps).toBe('handled');
  });

  test.each(COUNTRY_SEARCHES)('searching %s', async (_name, query, expected) => {
    await renderPicker();
    openSheet();
    fireEvent.changeText(search(), query);
    expect(rowNames()).toEqual(expected);
  });

  test('searching blanks lists everything from the top again', async () => {
    await renderPicker();
    openSheet();
    fireEvent.changeText(search(), 'ng');
    fireEvent.changeText(search(), '   ');
    expect(rowNames()).toEqual(COUNTRIES.slice(0, 24));
  });

  test('no match shows a search icon and the query as typed', async () => {
    await renderPicker();
    openSheet();
    fireEvent.changeText(search(), 'Zzz');
    expect(within(sheet()).getByText('No country matches “Zzz”.')).toBeTruthy();
    const icons = within(sheet()).UNSAFE_queryAllByProps({ className: 'lucide lucide-search' });
    expect(icons.length).toBeGreaterThan(0);
    expect(rowNames()).toEqual([]);
  });

  test('choosing a row reports the name, closes the sheet and empties the search', async () => {
    const onChange = jest.fn();
    await renderPicker({ onChange });
    openSheet();
    fireEvent.changeText(search(), 'gha');
    fireEvent.press(row('Ghana'));

    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('Ghana');
    expectClosed();
    expect(within(field()).getByText('Ghana')).toBeTruthy();
    expect(within(field()).getByText('🇬🇭')).toBeTruthy();

    openSheet();
    expect(search().props.value).toBe('');
    expect(rowNames()).toEqual(COUNTRIES.slice(0, 24));
  });

  test('closing without choosing keeps the value and the search text', async () => {
    const onChange = jest.fn();
    await renderPicker({ initial: 'Nigeria', onChange });
    openSheet();
    fireEvent.changeText(search(), 'ken');
    closeSheet();

    expect(onChange).not.toHaveBeenCalled();
    expect(within(field()).getByText('Nigeria')).toBeTruthy();
    openSheet();
    expect(search().props.value).toBe('ken');
    expect(rowNames()).toEqual(['Kenya']);
  });

  test.each(['light', 'dark'] as const)(
    'on the %s theme the current country is checked, semibold and highlighted',
    async (pref) => {
      const c = await renderPicker({ initial: 'Nigeria' }, pref);
      openSheet();
      fireEvent.changeText(search(), 'ni');

      const current = row('Nigeria');
      expect(current.props.accessibilityState).toMatchObject({ selected: true });
      expect(StyleSheet.flatten(current.props.style).backgroundColor).toBe(c.brandSoft);
      expect(StyleSheet.flatten(within(current).getByText('Nigeria').props.style).fontFamily).toBe(
        FONTS.semibold,
      );
      expect(
        within(current).UNSAFE_queryAllByProps({ className: 'lucide lucide-check' }),
      ).not.toEqual([]);

      const other = row('Niger');
      expect(other.props.accessibilityState).toMatchObject({ selected: false });
      expect(StyleSheet.flatten(other.props.style).backgroundColor).toBeUndefined();
      expect(StyleSheet.flatten(within(other).getByText('Niger').props.style).fontFamily).toBe(
        FONTS.regular,
      );
      expect(within(other).UNSAFE_queryAllByProps({ className: 'lucide lucide-check' })).toEqual(
        [],
      );
    },
  );
});

test('the search in the sheet is its own control: not named or marked by the field around the picker', async () => {
  await renderWithProvidersAsync(
    <Field label="Country" error="Choose your country.">
      <CountryPicker value="" onChange={() => {}} />
    </Field>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Country: Select your country' }));
  const search = await screen.findByPlaceholderText('Search countries');
  expect(search).toHaveAccessibleName('Search countries');
  // The field's error marks the picker's box, not the search typed into inside the sheet.
  let box = search.parent;
  while (box && StyleSheet.flatten(box.props.style)?.minHeight == null) box = box.parent;
  expect(StyleSheet.flatten(box?.props.style).borderColor).toBe(PALETTES.light.borderStrong);
  expect(
    StyleSheet.flatten(
      screen.getByRole('button', { name: 'Country: Select your country' }).props.style,
    ).borderColor,
  ).toBe(PALETTES.light.danger);
});
