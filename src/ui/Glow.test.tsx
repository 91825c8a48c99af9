import { StyleSheet, Text as RNText } from 'react-native';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  type ReactTestInstance,
} from '../../tests/support/render';
import { Glow } from './Glow';
import { InkCard } from './InkCard';
import { INK } from './theme';

const hosts = (type: string) => screen.UNSAFE_root.findAll((n) => n.type === type);
// react-native-svg's root host view is named for the platform it draws on; a render holds only
// one of the two, so the drawing's order is kept.
const svgs = () => [...hosts('RNSVGSvgView'), ...hosts('RNSVGSvgViewAndroid')];

/** react-native-svg hands stops to the native side as [offset, ARGB, offset, ARGB, …]. */
function stops(gradient: ReactTestInstance) {
  const flat: number[] = gradient.props.gradient;
  const out: { offset: number; alpha: number; rgb: string }[] = [];
  for (let i = 0; i < flat.length; i += 2) {
    const argb = flat[i + 1] ?? 0;
    out.push({
      offset: flat[i] ?? 0,
      alpha: Math.round(((argb >>> 24) / 255) * 100) / 100,
      rgb: `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`,
    });
  }
  return out;
}

describe('Glow', () => {
  test('defaults: 220 square, lime at 0.35 in the centre fading to nothing at the edge', async () => {
    await renderKit(<Glow />);
    const [svg] = svgs();
    expect(svg?.props).toMatchObject({ width: 220, height: 220 });
    const [gradient] = hosts('RNSVGRadialGradient');
    if (!gradient) throw new Error('no gradient drawn');
    expect(stops(gradient)).toEqual([
      { offset: 0, alpha: 0.35, rgb: INK.lime },
      { offset: 1, alpha: 0, rgb: INK.lime },
    ]);
  });

  test('several glows on one screen each fill with a gradient of their own', async () => {
    await renderKit(
      <>
        <Glow />
        <Glow color="#34D399" />
        <Glow size={120} />
      </>,
    );
    const names = hosts('RNSVGRadialGradient').map((g) => g.props.name);
    expect(new Set(names).size).toBe(3);
    const fills = hosts('RNSVGRect').map((r) => r.props.fill.brushRef);
    expect(fills).toEqual(names);
    // Ids end up inside url(#…) on the web: nothing but word characters.
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  test('it never takes touches and sits where its style puts it', async () => {
    await renderKit(<Glow style={{ top: -40, right: -30 }} />);
    let holder = svgs()[0]?.parent ?? null;
    while (holder && (holder.type as unknown) !== 'View') holder = holder.parent;
    expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({
      position: 'absolute',
      pointerEvents: 'none',
      top: -40,
      right: -30,
    });
  });
});

test('InkCard: ink background and border, clipped, a lime glow and a faint green one behind the content', async () => {
  await renderKit(
    <InkCard testID="ink">
      <RNText>₦48,200.00</RNText>
    </InkCard>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('ink').props.style)).toMatchObject({
    backgroundColor: INK.bg,
    borderColor: INK.border,
    overflow: 'hidden',
  });
  const glows = hosts('RNSVGRadialGradient').map((g) => stops(g)[0]);
  expect(glows).toEqual([
    { offset: 0, alpha: 0.35, rgb: INK.lime },
    { offset: 0, alpha: 0.16, rgb: INK.green },
  ]);
  expect(svgs().map((s) => s.props.width)).toEqual([220, 180]);
  expect(screen.getByText('₦48,200.00')).toBeTruthy();
});
