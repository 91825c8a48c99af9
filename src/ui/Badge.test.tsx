import * as SecureStore from 'expo-secure-store';
import Coins from 'lucide-react-native/icons/coins';
import { StyleSheet } from 'react-native';

import {
  renderWithProvidersAsync as renderKit,
  screen,
  type ReactTestInstance,
} from '../../tests/support/render';
import { Badge, type BadgeTone } from './Badge';
import { StatusBadge } from './StatusBadge';
import { PALETTES, type Palette } from './theme';

const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The pill: the nearest host above the text that has a fill. */
function pillOf(node: ReactTestInstance) {
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (typeof n.type === 'string' && style?.backgroundColor) return style;
  }
  throw new Error('no pill');
}

describe('Badge tones', () => {
  type Row = [BadgeTone, 'light' | 'dark', keyof Palette, keyof Palette];
  const rows = (['light', 'dark'] as const).flatMap((theme): Row[] => [
    ['neutral', theme, 'muted', 'mutedFg'],
    ['brand', theme, 'brandSoft', 'brandInk'],
    ['success', theme, 'successSoft', 'success'],
    ['warning', theme, 'warningSoft', 'warning'],
    ['danger', theme, 'dangerSoft', 'danger'],
    ['info', theme, 'infoSoft', 'info'],
    ['coin', theme, 'coinSoft', 'coin'],
  ]);

  test.each(rows)('%s in the %s theme: %s fill, %s text', async (tone, theme, bg, fg) => {
    await SecureStore.setItemAsync('kx.theme', theme);
    await renderKit(<Badge tone={tone}>Level 3</Badge>);
    expect(pillOf(screen.getByText('Level 3'))).toMatchObject({
      backgroundColor: PALETTES[theme][bg],
      alignSelf: 'flex-start',
    });
    expect(textColour('Level 3')).toBe(PALETTES[theme][fg]);
  });

  test('the default tone is neutral', async () => {
    await renderKit(<Badge>New</Badge>);
    expect(textColour('New')).toBe(PALETTES.light.mutedFg);
  });

  test('dot and icon come before the text, in the tone’s colour', async () => {
    await renderKit(
      <Badge tone="coin" dot icon={Coins} testID="badge">
        350 coins
      </Badge>,
    );
    const children = screen.getByTestId('badge').children as ReactTestInstance[];
    const dot = StyleSheet.flatten(children[0]?.props.style);
    expect(dot).toMatchObject({ width: 6, height: 6, backgroundColor: PALETTES.light.coin });
    expect(children[1]?.props).toMatchObject({ icon: Coins, color: PALETTES.light.coin });
    expect(textColour('350 coins')).toBe(PALETTES.light.coin);
  });
});

describe('StatusBadge', () => {
  test.each<[string, string | undefined, string, keyof Palette]>([
    ['"Completed"', 'Completed', 'Completed', 'success'],
    ['"PENDING"', 'PENDING', 'Pending', 'warning'],
    ['"processing"', 'processing', 'Processing', 'info'],
    ['"approved"', 'approved', 'Approved', 'success'],
    ['"live"', 'live', 'Live', 'success'],
    ['"active"', 'active', 'Active', 'success'],
    ['"success"', 'success', 'Success', 'success'],
    ['"open"', 'open', 'Open', 'info'],
    ['"closed"', 'closed', 'Closed', 'mutedFg'],
    ['"rejected"', 'rejected', 'Rejected', 'danger'],
    ['"refunded"', 'refunded', 'Refunded', 'mutedFg'],
    ['"failed"', 'failed', 'Failed', 'danger'],
    ['"inactive"', 'inactive', 'Inactive', 'mutedFg'],
    ['a word added later', 'PARTIAL', 'Partial', 'mutedFg'],
    ['no status', undefined, 'Pending', 'warning'],
    ['an empty status', '', 'Pending', 'warning'],
    ['a key of every object', 'constructor', 'Constructor', 'mutedFg'],
  ])('%s → "%s" in %s', async (_name, status, shown, colour) => {
    await renderKit(<StatusBadge status={status} />);
    expect(textColour(shown)).toBe(PALETTES.light[colour]);
  });

  test('a label wins over the status word; the tone still comes from the status', async () => {
    await renderKit(<StatusBadge status="rejected" label="Rejected · refunded" />);
    expect(textColour('Rejected · refunded')).toBe(PALETTES.light.danger);
    expect(screen.queryByText('Rejected')).toBeNull();
  });

  test('it always carries the dot', async () => {
    await renderKit(<StatusBadge status="live" testID="status" />);
    const [dot] = screen.getByTestId('status').children as ReactTestInstance[];
    expect(StyleSheet.flatten(dot?.props.style)).toMatchObject({ width: 6, height: 6 });
  });
});
