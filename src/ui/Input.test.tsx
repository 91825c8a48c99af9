import * as Haptics from 'expo-haptics';
import { StyleSheet, Text as RNText } from 'react-native';

import {
  fireEvent,
  renderWithProvidersAsync as renderKit,
  screen,
  userEvent,
  type ReactTestInstance,
} from '../../tests/support/render';
import { Field } from './Field';
import { Input } from './Input';
import { SelectBox } from './SelectBox';
import { touchSize } from '../../tests/support/touch';
import { lineHeightFor } from './Text';
import { FONTS, PALETTES } from './theme';
import { MIN_TARGET } from './tokens';

const c = PALETTES.light;

/** The nearest host element above `node` whose style sets `key`. */
function hostAbove(node: ReactTestInstance, key: 'borderColor' | 'minHeight') {
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.[key] != null) return n;
  }
  throw new Error(`nothing above sets ${key}`);
}
// The box carries the least height; the focus ring is the bordered element around the box.
const boxOf = (input: ReactTestInstance) => hostAbove(input, 'minHeight');
const box = (input: ReactTestInstance) => StyleSheet.flatten(boxOf(input).props.style);
const ring = (input: ReactTestInstance) =>
  StyleSheet.flatten(hostAbove(boxOf(input), 'borderColor').props.style);

describe('Field', () => {
  test('the label, then "optional" in the subtle tone, and the label names the control', async () => {
    await renderKit(
      <Field label="Referral code" optional>
        <Input placeholder="e.g. AMAKA20" />
      </Field>,
    );
    expect(screen.getByText('Referral code', { exact: false })).toBeTruthy();
    const optional = screen.getByText('optional', { exact: false });
    expect(optional.props.children).toBe('  optional');
    expect(StyleSheet.flatten(optional.props.style).color).toBe(c.subtleFg);
    expect(screen.getByLabelText('Referral code')).toBe(
      screen.getByPlaceholderText('e.g. AMAKA20'),
    );
  });

  test('an error replaces the hint; once cleared the hint returns', async () => {
    const field = (error?: string) => (
      <Field label="Amount" hint="At least ₦1,000" error={error}>
        <Input />
      </Field>
    );
    const { rerenderAsync } = await renderKit(field('Not enough balance'));
    expect(screen.getByText('Not enough balance')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Not enough balance').props.style).color).toBe(
      c.danger,
    );
    expect(screen.queryByText('At least ₦1,000')).toBeNull();

    await rerenderAsync(field(undefined));
    expect(screen.queryByText('Not enough balance')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('At least ₦1,000').props.style).color).toBe(
      c.mutedFg,
    );
  });

  test('an element hint is drawn as it is', async () => {
    await renderKit(
      <Field label="Password" hint={<RNText>Use 8 or more characters</RNText>}>
        <Input secureTextEntry />
      </Field>,
    );
    expect(screen.getByText('Use 8 or more characters')).toBeTruthy();
  });
});

describe('Input', () => {
  test('text entry settings pass through', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await renderKit(
      <Input
        placeholder="you@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        maxLength={60}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
      />,
    );
    const input = screen.getByPlaceholderText('you@example.com');
    expect(input.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      maxLength: 60,
    });
    await userEvent.type(input, 'ada@kx.ng', { submitEditing: true });
    expect(onChangeText).toHaveBeenLastCalledWith('ada@kx.ng');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(input.props.placeholderTextColor).toBe(c.subtleFg);
    expect(input.props.selectionColor).toBe(c.brandInk);
  });

  test('focus: brandInk border and a ring; blur restores; the caller’s own actions still run', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await renderKit(<Input placeholder="Username" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByPlaceholderText('Username');
    // At rest the outline is the strong border, which stands out from the page at 3:1.
    expect(box(input).borderColor).toBe(c.borderStrong);
    expect(ring(input).borderColor).toBe('transparent');

    fireEvent(input, 'focus');
    expect(box(input).borderColor).toBe(c.brandInk);
    expect(ring(input)).toMatchObject({ borderColor: c.ring, borderWidth: 4 });
    expect(onFocus).toHaveBeenCalledTimes(1);

    fireEvent(input, 'blur');
    expect(box(input).borderColor).toBe(c.borderStrong);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('an invalid entry keeps the danger border while it has focus', async () => {
    await renderKit(<Input placeholder="Amount" invalid />);
    const input = screen.getByPlaceholderText('Amount');
    expect(box(input).borderColor).toBe(c.danger);
    fireEvent(input, 'focus');
    expect(box(input).borderColor).toBe(c.danger);
  });

  const measure = async (props: object) => {
    const view = await renderKit(<Input placeholder="x" {...props} />);
    const input = screen.getByPlaceholderText('x');
    const { fontSize } = StyleSheet.flatten(input.props.style);
    const found = { least: Number(box(input).minHeight), fontSize: Number(fontSize) };
    await view.unmountAsync();
    return found;
  };

  test('every entry is a full finger target, in type the browser will not zoom into', async () => {
    for (const props of [{}, { big: true }, { multiline: true }]) {
      const { least, fontSize } = await measure(props);
      expect(least).toBeGreaterThanOrEqual(MIN_TARGET);
      // Phone browsers zoom the page into any entry set smaller than 16 points.
      expect(fontSize).toBeGreaterThanOrEqual(16);
    }
  });

  test('a big entry is larger than a plain one; a multi-line one opens with room for lines', async () => {
    const plain = await measure({});
    const big = await measure({ big: true });
    const lines = await measure({ multiline: true });
    expect(big.least).toBeGreaterThan(plain.least);
    expect(big.fontSize).toBeGreaterThan(plain.fontSize);
    expect(lines.least).toBeGreaterThanOrEqual(
      plain.least + 2 * lineHeightFor(lines.fontSize, 'regular'),
    );
  });

  test('a prefix shows before the entry in muted semibold type', async () => {
    await renderKit(<Input prefix="₦" placeholder="0.00" big />);
    const prefix = screen.getByText('₦');
    const entry = StyleSheet.flatten(screen.getByPlaceholderText('0.00').props.style);
    // The same size as the amount it stands before, so the two read as one figure.
    expect(StyleSheet.flatten(prefix.props.style)).toMatchObject({
      color: c.mutedFg,
      fontFamily: FONTS.semibold,
      fontSize: entry.fontSize,
    });
  });

  test('secure entry starts masked; the eye shows the text, a second press hides it again', async () => {
    await renderKit(<Input placeholder="Password" secureTextEntry />);
    const input = () => screen.getByPlaceholderText('Password');
    expect(input().props.secureTextEntry).toBe(true);

    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  test('each eye is named after its field, so two on one form can be told apart', async () => {
    await renderKit(
      <>
        <Field label="Password">
          <Input secureTextEntry />
        </Field>
        <Field label="Confirm password">
          <Input secureTextEntry />
        </Field>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Show confirm password' }));
    expect(screen.getByRole('button', { name: 'Hide confirm password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  test('the eye is small to look at but a full target for a finger', async () => {
    await renderKit(<Input placeholder="Password" secureTextEntry />);
    expect(touchSize(screen.getByRole('button', { name: 'Show password' }))).toBeGreaterThanOrEqual(
      44,
    );
  });

  test('an entry under a field showing an error is marked, without the caller saying so', async () => {
    await renderKit(
      <Field label="Email" error="Enter a valid e-mail address.">
        <Input placeholder="you@example.com" />
      </Field>,
    );
    expect(box(screen.getByPlaceholderText('you@example.com')).borderColor).toBe(c.danger);
  });

  test('a plain entry has no eye', async () => {
    await renderKit(<Input placeholder="Name" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByPlaceholderText('Name').props.secureTextEntry).toBe(false);
  });
});

describe('SelectBox', () => {
  test('the value in fg, with the left element and the "▾"; a press opens the chooser, without haptic', async () => {
    const onPress = jest.fn();
    await renderKit(
      <Field label="Country">
        <SelectBox
          value="Nigeria"
          placeholder="Choose a country"
          onPress={onPress}
          left={<RNText>🇳🇬</RNText>}
        />
      </Field>,
    );
    expect(StyleSheet.flatten(screen.getByText('Nigeria').props.style).color).toBe(c.fg);
    expect(screen.getByText('🇳🇬')).toBeTruthy();
    expect(screen.getByText('▾')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: 'Country: Nigeria' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  test('without a value: the placeholder in the subtle tone, on one line', async () => {
    await renderKit(<SelectBox placeholder="Choose a bank" onPress={() => {}} />);
    const placeholder = screen.getByText('Choose a bank');
    expect(StyleSheet.flatten(placeholder.props.style).color).toBe(c.subtleFg);
    expect(placeholder.props.numberOfLines).toBe(1);
  });

  test.each([
    ['valid', false, c.borderStrong],
    ['invalid', true, c.danger],
  ])('%s: border %s', async (_name, invalid, border) => {
    await renderKit(<SelectBox placeholder="Service" invalid={invalid} onPress={() => {}} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect(style.borderColor).toBe(border);
    expect(Number(style.minHeight)).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});
