import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync } from '../../tests/support/render';
import { FitText } from './FitText.web';

const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 40, x: 0, y: 0 } } });

/** The drawn figure and the hidden full-size copy that measures it. */
function parts() {
  const [drawn, measure] = screen.getAllByText('₦12,345,678.90', { includeHiddenElements: true });
  if (!drawn || !measure) throw new Error('both copies are drawn');
  return { drawn, measure, line: drawn.parent?.parent ?? drawn };
}

const sizeOf = (el: ReturnType<typeof parts>['drawn']) =>
  StyleSheet.flatten(el.props.style).fontSize as number;

describe('a figure that shrinks to fit in a browser', () => {
  test('stays full size while it fits its line', async () => {
    await renderWithProvidersAsync(<FitText preset="hero">₦12,345,678.90</FitText>);
    const { drawn, measure } = parts();
    await act(async () => {
      fireEvent(screen.getByTestId('fit-line'), 'layout', layout(300));
      fireEvent(measure, 'layout', layout(250));
    });
    expect(sizeOf(drawn)).toBe(34);
    expect(drawn.props.numberOfLines).toBe(1);
  });

  test.each([
    ['half the room: about half the size', 125, 16.9],
    ['a sliver of room: no smaller than the floor', 10, 13.5],
  ])('%s', async (_name, room, want) => {
    await renderWithProvidersAsync(<FitText preset="hero">₦12,345,678.90</FitText>);
    const { measure } = parts();
    await act(async () => {
      fireEvent(screen.getByTestId('fit-line'), 'layout', layout(room));
      fireEvent(measure, 'layout', layout(250));
    });
    expect(sizeOf(parts().drawn)).toBeCloseTo(want, 1);
  });

  test('the measuring copy is hidden from readers', async () => {
    await renderWithProvidersAsync(<FitText preset="amount">₦12,345,678.90</FitText>);
    expect(parts().measure.props['aria-hidden']).toBe(true);
    expect(parts().drawn.props['aria-hidden']).toBeUndefined();
  });
});
