import { useState } from 'react';
import { Modal, StyleSheet, Text as RNText } from 'react-native';

import {
  act,
  fireEvent,
  renderWithProvidersAsync as renderKit,
  screen,
  TEST_METRICS,
  userEvent,
  within,
  type ReactTestInstance,
} from '../../tests/support/render';
import { Button } from './Button';
import { Sheet, type SheetProps } from './Sheet';
import { useToast } from './toast';

const { bottom } = TEST_METRICS.insets;

function Owner({
  closeOnRequest = true,
  ...props
}: Partial<SheetProps> & { closeOnRequest?: boolean }) {
  const [open, setOpen] = useState(true);
  const [asked, setAsked] = useState(0);
  return (
    <>
      <RNText>{`close asked ${asked} times`}</RNText>
      <Sheet
        title="Swap coins"
        description="Coins become wallet money."
        {...props}
        open={open}
        onClose={() => {
          setAsked((n) => n + 1);
          if (closeOnRequest) setOpen(false);
        }}
      >
        <RNText>Sheet content</RNText>
        {props.children}
      </Sheet>
    </>
  );
}

const closeControls = () => screen.getAllByRole('button', { name: 'Close' });

describe('closing goes through the owner', () => {
  test('the backdrop and the X both carry the label "Close"', async () => {
    await renderKit(<Owner />);
    expect(closeControls()).toHaveLength(2);
  });

  test.each([
    ['the backdrop', 0],
    ['the round X', 1],
  ])(
    'pressing %s asks the owner, and an owner that says no keeps it open',
    async (_name, index) => {
      await renderKit(<Owner closeOnRequest={false} />);
      const control = closeControls()[index];
      if (!control) throw new Error('close control missing');
      await userEvent.press(control);
      expect(screen.getByText('close asked 1 times')).toBeTruthy();
      expect(screen.getByText('Sheet content')).toBeTruthy();
    },
  );

  test('the system back action asks the owner too', async () => {
    await renderKit(<Owner closeOnRequest={false} />);
    fireEvent(screen.getByText('Sheet content'), 'requestClose');
    expect(screen.getByText('close asked 1 times')).toBeTruthy();
  });

  test('an owner that closes it: the sheet slides away, then is gone', async () => {
    jest.useFakeTimers();
    try {
      await renderKit(<Owner />);
      fireEvent.press(closeControls()[1] as ReactTestInstance);
      expect(screen.getByText('Sheet content')).toBeTruthy();
      act(() => jest.advanceTimersByTime(400));
      expect(screen.queryByText('Sheet content')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

test('a closed sheet draws nothing', async () => {
  await renderKit(
    <Sheet open={false} onClose={() => {}} title="Pick a bank">
      <RNText>Banks</RNText>
    </Sheet>,
  );
  expect(screen.queryByText('Pick a bank')).toBeNull();
  expect(screen.queryByText('Banks')).toBeNull();
});

test('title, description, content and footer all show', async () => {
  await renderKit(<Owner footer={<Button>Swap now</Button>} />);
  expect(screen.getByRole('header', { name: 'Swap coins' })).toBeTruthy();
  expect(screen.getByText('Coins become wallet money.')).toBeTruthy();
  expect(screen.getByText('Sheet content')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Swap now' })).toBeTruthy();
});

describe('geometry', () => {
  const panel = () => StyleSheet.flatten(screen.getByTestId('sheet').props.style);

  test.each([
    ['at most 86 % high', false, { maxHeight: '86%' }],
    ['exactly 92 % high when tall', true, { height: '92%' }],
  ])('%s, at most 640 wide', async (_name, tall, size) => {
    await renderKit(<Owner testID="sheet" tall={tall} />);
    expect(panel()).toMatchObject({ ...size, maxWidth: 640 });
  });

  /** The bottom padding of the nearest element around `node` that sets one. */
  function bottomPadding(node: ReactTestInstance): number | undefined {
    for (let n: ReactTestInstance | null = node; n; n = n.parent) {
      const value =
        StyleSheet.flatten(n.props.contentContainerStyle)?.paddingBottom ??
        StyleSheet.flatten(n.props.style)?.paddingBottom;
      if (typeof value === 'number') return value;
    }
    return undefined;
  }

  test.each([
    ['scrolling', true],
    ['not scrolling', false],
  ])(
    'without a footer the content keeps the bottom inset plus 16 free (%s)',
    async (_name, scroll) => {
      await renderKit(<Owner scroll={scroll} />);
      expect(bottomPadding(screen.getByText('Sheet content'))).toBe(bottom + 16);
    },
  );

  test('a footer is padded by the bottom inset plus 12', async () => {
    await renderKit(<Owner footer={<RNText>Footer</RNText>} />);
    expect(bottomPadding(screen.getByText('Footer'))).toBe(bottom + 12);
  });
});

describe('a toast raised while the sheet is open', () => {
  function Raiser() {
    const toast = useToast();
    return <Button onPress={() => toast.error('Not enough coins')}>Swap now</Button>;
  }

  test('is drawn inside the sheet’s own layer, above its panel and backdrop', async () => {
    await renderKit(
      <Owner testID="sheet">
        <Raiser />
      </Owner>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Swap now' }));
    const alert = screen.getByRole('alert', { name: 'Not enough coins' });
    // The modal holds both: a toast drawn by the app's root would sit beneath the backdrop.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByRole('alert', { name: 'Not enough coins' })).toBe(alert);
    // Drawn after the panel and the backdrop, so it lies on top of both.
    const layers = modal.findAll((n) => n.props.testID === 'sheet' || n === alert);
    expect(layers.at(-1)).toBe(alert);
  });

  test('a tap on it takes the toast away and leaves the sheet open', async () => {
    await renderKit(
      <Owner>
        <Raiser />
      </Owner>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Swap now' }));
    await userEvent.press(screen.getByRole('alert', { name: 'Not enough coins' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('close asked 0 times')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Swap now' })).toBeTruthy();
  });

  test('stays up when the sheet closes, drawn by the app again', async () => {
    await renderKit(
      <Owner>
        <Raiser />
      </Owner>,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Swap now' }));
    await userEvent.press(closeControls()[1] as ReactTestInstance);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Sheet content')).toBeNull();
    expect(screen.getByRole('alert', { name: 'Not enough coins' })).toBeTruthy();
  });
});
