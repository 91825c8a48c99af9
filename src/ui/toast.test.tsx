import * as Haptics from 'expo-haptics';
import { useState } from 'react';
import { Pressable, Text as RNText, StyleSheet } from 'react-native';

import {
  act,
  fireEvent,
  renderHook,
  renderWithProvidersAsync as renderKit,
  screen,
  type ReactTestInstance,
} from '../../tests/support/render';
import { toastLife, useToast, type ToastTone } from './toast';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A screen with one button per toast call, so tests press what a screen would do. */
function Trigger() {
  const toast = useToast();
  const calls: [string, () => void][] = [
    ['success short', () => toast.success('Order placed')],
    ['success 40', () => toast.success('x'.repeat(40))],
    ['success 114', () => toast.success('y'.repeat(114))],
    ['error', () => toast.error('Not enough balance')],
    ['info', () => toast.info('Task saved for later')],
    ['empty', () => toast.success('')],
    ['missing', () => toast.error(undefined)],
    ['dismiss', () => toast.dismiss()],
  ];
  return (
    <>
      {calls.map(([label, run]) => (
        <Pressable key={label} accessibilityRole="button" onPress={run}>
          <RNText>{label}</RNText>
        </Pressable>
      ))}
    </>
  );
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const toastShown = () => screen.queryByRole('alert');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toastLife', () => {
  test.each([
    ['one character', 2630, 1],
    ['40 characters', 3800, 40],
    ['113 characters', 5990, 113],
    ['114 characters: the cap', 6000, 114],
    ['600 characters', 6000, 600],
  ])('%s → %s ms', (_name, ms, length) => {
    expect(toastLife('a'.repeat(length))).toBe(ms);
  });
});

describe('showing', () => {
  test.each([
    ['a 40-character message', 'success 40', 3800],
    ['a 114-character message', 'success 114', 6000],
  ])('%s stays its life, fades for 200 ms, then is gone', async (_name, button, life) => {
    await renderKit(<Trigger />);
    press(button);
    expect(toastShown()).toBeTruthy();
    advance(life - 1);
    expect(toastShown()).toBeTruthy();
    advance(1 + 200);
    expect(toastShown()).toBeNull();
  });

  test('the toast carries its message and is drawn below the safe area and the header row', async () => {
    await renderKit(<Trigger />);
    press('error');
    const alert = screen.getByRole('alert', { name: 'Not enough balance' });
    expect(screen.getByText('Not enough balance')).toBeTruthy();
    // 47 of top inset, then the tallest header row (64, the tab header's) with its back control:
    // a toast over it would turn a tap on Back into a tap on the toast.
    expect(nearest(alert, 'paddingTop')).toBeGreaterThanOrEqual(47 + 64);
  });

  test('dismiss takes the current toast away at once, and a later one still shows', async () => {
    await renderKit(<Trigger />);
    press('error');
    press('dismiss');
    expect(toastShown()).toBeNull();
    press('info');
    expect(screen.getByRole('alert', { name: 'Task saved for later' })).toBeTruthy();
  });

  test('a second toast replaces the first at once; the first one’s timer removes nothing', async () => {
    await renderKit(<Trigger />);
    const firstGoneAt = toastLife('Order placed') + 200;
    press('success short');
    advance(1000);
    press('success 40');
    expect(screen.queryByText('Order placed')).toBeNull();
    expect(screen.getAllByRole('alert')).toHaveLength(1);

    advance(firstGoneAt - 1000); // the moment the first would have gone
    expect(screen.getByText('x'.repeat(40))).toBeTruthy();

    advance(1000 + 3800 + 200 - firstGoneAt);
    expect(toastShown()).toBeNull();
  });

  test('a tap removes the toast at once', async () => {
    await renderKit(<Trigger />);
    press('info');
    fireEvent.press(screen.getByRole('alert'));
    expect(toastShown()).toBeNull();
  });

  test('a toast outlives the screen that raised it', async () => {
    function Swapper() {
      const [first, setFirst] = useState(true);
      const toast = useToast();
      return first ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            toast.success('Signed in');
            setFirst(false);
          }}
        >
          <RNText>leave</RNText>
        </Pressable>
      ) : (
        <RNText>Next screen</RNText>
      );
    }
    await renderKit(<Swapper />);
    press('leave');
    expect(screen.getByText('Next screen')).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'Signed in' })).toBeTruthy();
  });
});

describe('haptics', () => {
  test.each<[ToastTone, string, Haptics.NotificationFeedbackType]>([
    ['success', 'success short', Haptics.NotificationFeedbackType.Success],
    ['error', 'error', Haptics.NotificationFeedbackType.Error],
    ['info', 'info', Haptics.NotificationFeedbackType.Warning],
  ])('a %s toast plays its pattern once', async (_tone, button, pattern) => {
    await renderKit(<Trigger />);
    press(button);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(pattern);
  });

  test.each([
    ['an empty message', 'empty'],
    ['a missing message', 'missing'],
  ])('%s shows nothing and plays nothing', async (_name, button) => {
    await renderKit(<Trigger />);
    press(button);
    expect(toastShown()).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
  });

  test('a failing haptic engine still shows the toast', async () => {
    jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('no engine'));
    await renderKit(<Trigger />);
    press('error');
    await act(async () => {});
    expect(screen.getByRole('alert', { name: 'Not enough balance' })).toBeTruthy();
  });
});

test('outside the owner every call does nothing', () => {
  const { result } = renderHook(() => useToast());
  expect(() => {
    result.current.success('Saved');
    result.current.error('Failed');
    result.current.info('Note');
  }).not.toThrow();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
});

/** The first value of a style key found on the element or one of its ancestors. */
function nearest(element: ReactTestInstance, key: 'paddingTop'): number | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    const value = StyleSheet.flatten(node.props.style)?.[key];
    if (typeof value === 'number') return value;
  }
  return undefined;
}
