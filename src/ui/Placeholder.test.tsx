/*
 * Checks that loading placeholders take the same room as the content they stand for and that a
 * reader meets them as a single busy region. Most of the blocks have no test id, so the tests find
 * them by flattened style: a height, a background or a centred layout. Expected heights come from
 * the same text presets the components use, except for a few font sizes written out in the row
 * test. The header tests first measure a plain header, then count what a subtitle adds to it.
 */
import { StyleSheet } from 'react-native';

import { renderWithProvidersAsync as renderKit, screen } from '../../tests/support/render';
import { Header } from './Header';
import {
  BADGE_HEIGHT,
  lineOf,
  Placeholder,
  SkeletonList,
  SkeletonRow,
  SkeletonText,
} from './Placeholder';
import { Skeleton } from './Skeleton';
import { lineHeightFor } from './Text';
import { TEXT_PRESETS, type TextPreset } from './tokens';

// Replaces the whole module with this one object, so any other export of `expo-router` read during
// these tests would be undefined. Jest's Babel transform hoists the call above the imports, so it
// is in place before `Header` loads.
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn() } }));

describe('Placeholder', () => {
  test('a reader hears one busy "Loading", or the words given, and none of the blocks', async () => {
    const view = await renderKit(
      <Placeholder>
        <Skeleton testID="a" />
        <Skeleton testID="b" />
      </Placeholder>,
    );
    const region = screen.getByRole('progressbar', { name: 'Loading' });
    expect(region).toBeBusy();
    // Only the outer region has the role, so two blocks inside still give one match.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The blocks are hidden from readers twice over: each block, and the column holding them.
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.getByTestId('a', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
    await view.unmountAsync();

    await renderKit(
      <Placeholder label="Loading your orders">
        <Skeleton />
      </Placeholder>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading your orders' })).toBeBusy();
  });

  test('nothing in it takes a touch or the keyboard', async () => {
    await renderKit(
      <Placeholder testID="ph">
        <Skeleton />
      </Placeholder>,
    );
    const region = screen.getByTestId('ph');
    // Passes for undefined as well as false: the region just must not ask for focus.
    expect(region.props.focusable).not.toBe(true);
    // The region's single child is the column holding the blocks, and `none` there keeps touches
    // from everything below it.
    const column = region.children[0] as { props: { pointerEvents?: string } };
    expect(column.props.pointerEvents).toBe('none');
  });
});

describe('SkeletonText', () => {
  // The two-line case also goes through the branch that draws the last line at 70% width; a single
  // line keeps the width it was given.
  test.each<[TextPreset, number]>([
    ['caption', 1],
    ['label', 1],
    ['bodyStrong', 2],
    ['hero', 1],
    ['amount', 1],
  ])('%s × %i lines is as tall as that text', async (preset, lines) => {
    await renderKit(
      <Placeholder>
        <SkeletonText preset={preset} lines={lines} style={{}} />
      </Placeholder>,
    );
    const spec = TEXT_PRESETS[preset];
    const line = lineHeightFor(spec.size, spec.weight);
    expect(lineOf(preset)).toBe(line);
    // Line boxes are picked by two traits together, the preset's line height and centred content,
    // because another view could happen to share the height alone.
    const lineBoxes = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.height === line,
    ).filter((n) => StyleSheet.flatten(n.props.style)?.justifyContent === 'center');
    expect(lineBoxes).toHaveLength(lines);
    // The bar inside each line is shorter than the line, so rows of text keep their leading.
    for (const box of lineBoxes) {
      // The first descendant with a height is the bar, drawn at 0.8 of the font size and rounded:
      // a size of 15 gives 12.
      const bar = box.findAll(
        (n) => typeof n.type === 'string' && n !== box && StyleSheet.flatten(n.props.style)?.height,
      )[0];
      expect(StyleSheet.flatten(bar!.props.style).height).toBeLessThan(line);
    }
  });

  // With a sample, `lines` and `width` play no part: the hidden text sets the size and one block
  // is stretched over it.
  test('a sample lays out the words it stands for, unseen, so the block wraps as they would', async () => {
    await renderKit(
      <Placeholder>
        <SkeletonText preset="caption" sample="Minimum ₦1,000.00 · Available: ₦17,500.00" />
      </Placeholder>,
    );
    const words = screen.getByText('Minimum ₦1,000.00 · Available: ₦17,500.00', {
      includeHiddenElements: true,
    });
    // Opacity 0 hides the words but keeps them in the layout, which is what gives the block its
    // height.
    expect(StyleSheet.flatten(words.props.style).opacity).toBe(0);
  });
});

/** The heights of the pulsing blocks drawn. */
const blockHeights = () =>
  screen.UNSAFE_root.findAll(
    (n) =>
      typeof n.type === 'string' &&
      StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined &&
      StyleSheet.flatten(n.props.style)?.opacity !== undefined,
  ).map((b) => StyleSheet.flatten(b.props.style).height);

describe('SkeletonRow', () => {
  // The last two columns say whether a figure bar and a badge block are expected for that
  // `trailing` value.
  test.each([
    ['figure over a badge', 'figureBadge' as const, true, true],
    ['figure', 'figure' as const, true, false],
    ['badge', 'badge' as const, false, true],
  ])('a trailing %s is drawn at the end', async (_name, trailing, figure, badge) => {
    await renderKit(
      <Placeholder>
        <SkeletonRow tile={44} trailing={trailing} figure="bodyStrong" />
      </Placeholder>,
    );
    // Includes the tile, the text bars and the badge, since each is a `Skeleton` with a background
    // and an opacity.
    const heights = blockHeights();
    expect(heights).toContain(44);
    // This tells the cases apart only while the badge's height differs from the tile's 44 and from
    // the bars' 12, 11 and 10.
    expect(heights.includes(BADGE_HEIGHT)).toBe(badge);
    // The figure's bar is the only bodyStrong one: the title is a label, the sub-line a caption.
    expect(heights.filter((h) => h === Math.round(15 * 0.8)).length).toBe(figure ? 1 : 0);
    // The title and sub-line are drawn in every case: 14 × 0.8 = 11.2 rounds to 11, and 13 × 0.8 =
    // 10.4 rounds to 10.
    expect(heights).toEqual(expect.arrayContaining([Math.round(14 * 0.8), Math.round(13 * 0.8)]));
  });
});

describe('SkeletonList', () => {
  test('draws the rows in card rows, the first marked for where the first real row lands', async () => {
    await renderKit(
      <Placeholder>
        <SkeletonList rows={3} row={<Skeleton height={40} />} />
      </Placeholder>,
    );
    // Three rows are drawn from the same element, but only the one at index 0 is wrapped in the
    // marked view.
    expect(screen.getAllByTestId('placeholder-row', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});

describe('Header', () => {
  // Counts by height alone, so anything else that tall is included; the tests therefore compare
  // with a plain header instead of a fixed number.
  const captionLines = () =>
    screen.UNSAFE_root.findAll(
      (n) =>
        typeof n.type === 'string' &&
        StyleSheet.flatten(n.props.style)?.height === lineOf('caption'),
    );

  // The back button's icon is as tall as a caption line too: counted apart from the lines.
  async function plainHeader() {
    const view = await renderKit(<Header title="Support" />);
    // Counted before the unmount, while the tree is still there to search.
    const n = captionLines().length;
    await view.unmountAsync();
    return n;
  }

  test.each(['loading', 'kept'] as const)(
    'a subtitle still to come (%s) keeps a caption line under the title',
    async (line) => {
      const plain = await plainHeader();
      await renderKit(<Header title="My orders" subtitleLine={line} />);
      // Both values must add exactly one line, so the header is equally tall whether the subtitle
      // is loading or merely kept room for.
      expect(captionLines()).toHaveLength(plain + 1);
      // Only the screen's placeholder speaks of loading; the header's line says nothing.
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  test('a subtitle that arrived is drawn in place of the kept line', async () => {
    const plain = await plainHeader();
    await renderKit(<Header title="My orders" subtitle="2 orders" subtitleLine="loading" />);
    expect(screen.getByText('2 orders')).toBeTruthy();
    // The same count as a plain header shows that the kept line is gone, not drawn along with the
    // subtitle.
    expect(captionLines()).toHaveLength(plain);
  });
});
