import { type ReactElement, useState } from 'react';

import { PALETTES } from '@/ui/theme';

import { act, fireEvent, renderWithProviders, screen, within } from '../../../tests/support/render';

import { CodeInput } from './CodeInput';

const { light } = PALETTES;

function HeldCode({
  start = '',
  invalid = false,
  onChange,
  onComplete,
}: {
  start?: string;
  invalid?: boolean;
  onChange?: (code: string) => void;
  onComplete?: (code: string) => void;
}) {
  const [code, setCode] = useState(start);
  return (
    <CodeInput
      value={code}
      onChange={(next) => {
        setCode(next);
        onChange?.(next);
      }}
      invalid={invalid}
      onComplete={onComplete}
      testID="code"
    />
  );
}

/** Renders and lets the session owner finish reading the (empty) store. */
async function show(ui: ReactElement) {
  renderWithProviders(ui);
  await act(async () => {});
}

const entry = () => screen.getByLabelText('6-digit code');
// The boxes are drawn for the eye only; screen readers hear the entry's value instead.
const HIDDEN = { includeHiddenElements: true };
const box = (part: 'box' | 'ring', i: number) => screen.getByTestId(`code-${part}-${i}`, HIDDEN);
const boxText = (i: number) => within(box('box', i)).queryByText(/./, HIDDEN)?.props.children ?? '';
const shown = () => [0, 1, 2, 3, 4, 5].map(boxText).join('');
const borders = () => [0, 1, 2, 3, 4, 5].map((i) => styleOf('borderColor')(box('box', i)));
const rings = () => [0, 1, 2, 3, 4, 5].map((i) => styleOf('borderColor')(box('ring', i)));

function styleOf(key: string) {
  return (node: { props: { style?: unknown } }) => {
    const flat = [node.props.style].flat(Infinity as 1) as Record<string, unknown>[];
    return flat.reduce<unknown>((found, s) => (s && key in s ? s[key] : found), undefined);
  };
}

describe('what the entry keeps', () => {
  test.each([
    ['a pasted code with a dash and a space', '12-34 56', '123456'],
    ['a code in a sentence', 'Your Kestrix code: 908 172', '908172'],
    ['a code longer than six digits', '12345678', '123456'],
    ['a few digits', '42', '42'],
  ])('%s', async (_name, text, digits) => {
    const onChange = jest.fn();
    await show(<HeldCode onChange={onChange} />);

    fireEvent.changeText(entry(), text);

    expect(onChange).toHaveBeenCalledWith(digits);
    expect(shown()).toBe(digits);
    expect(entry().props.value).toBe(digits);
  });

  test('a seventh digit changes nothing and does not complete again', async () => {
    const onChange = jest.fn();
    const onComplete = jest.fn();
    await show(<HeldCode start="123456" onChange={onChange} onComplete={onComplete} />);

    fireEvent.changeText(entry(), '1234567');

    expect(shown()).toBe('123456');
    expect(onChange).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  test('a letter typed after the digits is dropped', async () => {
    const onChange = jest.fn();
    await show(<HeldCode start="12" onChange={onChange} />);

    fireEvent.changeText(entry(), '12a');

    expect(shown()).toBe('12');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('deleting a digit reports the shorter code', async () => {
    const onChange = jest.fn();
    await show(<HeldCode start="123456" onChange={onChange} />);

    fireEvent.changeText(entry(), '12345');

    expect(onChange).toHaveBeenCalledWith('12345');
    expect(shown()).toBe('12345');
  });
});

describe('completion', () => {
  test('is called once with the code when the sixth digit arrives', async () => {
    const onComplete = jest.fn();
    await show(<HeldCode onComplete={onComplete} />);

    fireEvent.changeText(entry(), '12345');
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(entry(), '123456');

    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('123456');
  });

  test('completing again after a deletion calls it again', async () => {
    const onComplete = jest.fn();
    await show(<HeldCode start="123456" onComplete={onComplete} />);

    fireEvent.changeText(entry(), '12345');
    fireEvent.changeText(entry(), '123450');

    expect(onComplete).toHaveBeenCalledWith('123450');
  });
});

test('offers the platform one-time-code autofill on a number pad, focused at once', async () => {
  await show(<HeldCode />);
  const props = entry().props;

  expect(props.autoComplete).toBe('one-time-code');
  expect(props.textContentType).toBe('oneTimeCode');
  expect(props.keyboardType).toBe('number-pad');
  expect(props.autoFocus).toBe(true);
  expect(props.caretHidden).toBe(true);
  // A platform length limit would cut "12-34 56" before the separators are dropped.
  expect(props.maxLength).toBeUndefined();
});

describe('the boxes', () => {
  test('while focused, the box of the next digit is marked; the last one once all are filled', async () => {
    await show(<HeldCode />);
    fireEvent(entry(), 'focus');
    fireEvent.changeText(entry(), '12');

    expect(borders()).toEqual([
      light.borderStrong,
      light.borderStrong,
      light.brandInk,
      light.borderStrong,
      light.borderStrong,
      light.borderStrong,
    ]);
    expect(rings()[2]).toBe(light.ring);
    expect(rings().filter((r) => r === light.ring)).toHaveLength(1);

    fireEvent.changeText(entry(), '123456');
    expect(borders()[5]).toBe(light.brandInk);

    fireEvent(entry(), 'blur');
    expect(borders()).toEqual(Array(6).fill(light.borderStrong));
    expect(rings().filter((r) => r === light.ring)).toHaveLength(0);
  });

  test('an invalid code draws every box in the danger colour; the active one keeps its ring', async () => {
    await show(<HeldCode start="123" invalid />);
    fireEvent(entry(), 'focus');

    expect(borders()).toEqual(Array(6).fill(light.danger));
    expect(rings()[3]).toBe(light.ring);
  });
});
