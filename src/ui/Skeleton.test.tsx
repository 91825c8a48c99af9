import { NativeModules, StyleSheet } from 'react-native';

import { act, renderWithProvidersAsync as renderKit, screen } from '../../tests/support/render';
import { LoadingBlocks } from './LoadingBlocks';
import { Skeleton } from './Skeleton';
import { PALETTES } from './theme';

// The pulse runs on the native animation driver, so the native module is where it can be seen:
// each leg is handed over as a list of frames towards a target opacity.
const animator = NativeModules.NativeAnimatedModule as {
  startAnimatingNode: jest.Mock;
  stopAnimation: jest.Mock;
};
const legs = () =>
  animator.startAnimatingNode.mock.calls.map(([, , config]) => ({
    to: config.toValue,
    ms: Math.round(((config.frames.length - 1) * 1000) / 60),
  }));

// A block is hidden from readers; the tests look at it all the same.
const HIDDEN = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  animator.startAnimatingNode.mockClear();
  animator.stopAnimation.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Skeleton', () => {
  test('starts at half opacity and pulses to 1 in 700 ms and back, over and over', async () => {
    await renderKit(<Skeleton testID="block" />);
    expect(StyleSheet.flatten(screen.getByTestId('block', HIDDEN).props.style).opacity).toBe(0.5);
    act(() => jest.advanceTimersByTime(100));
    expect(legs().slice(0, 4)).toEqual([
      { to: 1, ms: 700 },
      { to: 0.5, ms: 700 },
      { to: 1, ms: 700 },
      { to: 0.5, ms: 700 },
    ]);
  });

  test('the pulse stops when the block goes', async () => {
    const { unmountAsync } = await renderKit(<Skeleton />);
    act(() => jest.advanceTimersByTime(50));
    await unmountAsync();
    expect(animator.stopAnimation).toHaveBeenCalled();
    const started = animator.startAnimatingNode.mock.calls.length;
    act(() => jest.advanceTimersByTime(5000));
    expect(animator.startAnimatingNode.mock.calls.length).toBe(started);
  });

  test('by default it spans its row, on the muted fill', async () => {
    await renderKit(<Skeleton testID="block" />);
    expect(StyleSheet.flatten(screen.getByTestId('block', HIDDEN).props.style)).toMatchObject({
      width: '100%',
      backgroundColor: PALETTES.light.muted,
    });
  });
});

describe('LoadingBlocks', () => {
  const heights = () =>
    screen
      .getByRole('progressbar', { name: 'Loading' })
      .findAll(
        (n) =>
          typeof n.type === 'string' &&
          n.props.style != null &&
          n !== screen.getByRole('progressbar'),
      )
      .map((n) => StyleSheet.flatten(n.props.style).height)
      .filter((h) => typeof h === 'number');

  test('says it is loading; the hero block stands taller than the rows for a summary panel', async () => {
    const view = await renderKit(<LoadingBlocks />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();
    const [hero, ...rows] = heights();
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(hero).toBeGreaterThan(row);
    await view.unmountAsync();

    await renderKit(<LoadingBlocks hero={false} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeBusy();
    expect(heights()).toEqual(rows);
  });
});
