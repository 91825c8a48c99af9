import { StyleSheet, Text, View } from 'react-native';

import { fireEvent, render, screen } from '../../../tests/support/render';
import { HeldHeight } from './Placeholder';

const laidOut = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
});

function slot(hold: boolean, label: string) {
  return (
    <View testID="around">
      <HeldHeight hold={hold}>
        <Text>{label}</Text>
      </HeldHeight>
    </View>
  );
}

/** The slot's own view: the one drawn view that listens to its layout. */
const heldSlot = () =>
  screen.UNSAFE_root.find((node) => typeof node.type === 'string' && !!node.props.onLayout);
const minHeightOf = () => StyleSheet.flatten(heldSlot().props.style)?.minHeight;

describe('a slot that holds its height', () => {
  test('keeps the last height it had while free once it is told to hold, and lets go after', () => {
    const { rerender } = render(slot(false, 'placeholder'));
    fireEvent(heldSlot(), 'layout', laidOut(180));
    fireEvent(heldSlot(), 'layout', laidOut(240));
    expect(minHeightOf()).toBeUndefined();

    rerender(slot(true, 'failed'));
    expect(minHeightOf()).toBe(240);
    // A layout while held (the shorter message inside) does not shrink what is held.
    fireEvent(heldSlot(), 'layout', laidOut(120));
    expect(minHeightOf()).toBe(240);

    rerender(slot(false, 'content'));
    expect(minHeightOf()).toBeUndefined();
  });

  test('holds nothing when it was never laid out', () => {
    render(slot(true, 'failed at once'));
    expect(minHeightOf()).toBeUndefined();
  });
});
