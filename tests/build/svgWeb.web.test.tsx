// The web build draws with its own stand-in for react-native-svg (metro/svgWeb.tsx): the app's
// drawings, its icons and the props they pass must come out as the page's own SVG, as
// react-native-web would write a View's props.
import Check from 'lucide-react-native/icons/check';
import Globe from 'lucide-react-native/icons/globe';
import WifiOff from 'lucide-react-native/icons/wifi-off';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createRef, useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { LogoMark } from '@/ui/brand/LogoMark';
import { Glow } from '@/ui/Glow';
import { Icon, ICON_SIZES, ICON_STROKES } from '@/ui/Icon';
import { InkCard } from '@/ui/InkCard';
import { INK, PALETTES, useTheme } from '@/ui/theme';

import * as SvgWeb from '../../metro/svgWeb';
import {
  Circle,
  Defs,
  G,
  Line,
  LinearGradient,
  OFFERED_PROPS,
  Path,
  Rect,
  Stop,
  Svg,
} from '../../metro/svgWeb';
import { draw, drawWithProviders } from '../support/page';

const ROOT = join(__dirname, '..', '..');

const one = (host: ParentNode, selector: string): Element => {
  const found = host.querySelectorAll(selector);
  if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
  return found[0]!;
};
const attrs = (el: Element, ...names: string[]) =>
  Object.fromEntries(names.map((n) => [n, el.getAttribute(n)]));

// Anything react-dom cannot write (a React Native prop handed on as it is) it reports once per
// name, so every test listens from its start: the first drawing that leaks one fails. Inside
// `quietly` what is reported is the test's to read instead.
let loud: string[] = [];
let hushed: string[] | null = null;
beforeEach(() => {
  loud = [];
  const report = (...args: unknown[]) => void (hushed ?? loud).push(args.map(String).join(' '));
  jest.spyOn(console, 'error').mockImplementation(report);
  jest.spyOn(console, 'warn').mockImplementation(report);
});
afterEach(() => {
  jest.restoreAllMocks();
  expect(loud).toEqual([]);
});

/** Runs a render and gives what it reported to the console. */
function quietly<T>(run: () => T): { result: T; complaints: string[] } {
  const complaints: string[] = [];
  hushed = complaints;
  try {
    return { result: run(), complaints };
  } finally {
    hushed = null;
  }
}

function Themed({ pref, children }: { pref: 'light' | 'dark'; children: ReactNode }) {
  const { setPref } = useTheme();
  useEffect(() => setPref(pref), [pref, setPref]);
  return children;
}

const drawThemed = (ui: ReactElement, pref: 'light' | 'dark') =>
  drawWithProviders(<Themed pref={pref}>{ui}</Themed>);

describe('the app’s drawings in the browser', () => {
  test.each([
    ['light', '#10130a', '#c5f135', '#34d399'],
    ['dark', '#d2ff3c', '#0b0f02', '#0b7a52'],
  ] as const)(
    'the mark on the %s theme: one named image, sized, in its own colours',
    async (pref, tile, monogram, accent) => {
      const host = await drawThemed(<LogoMark size={64} testID="mark" />, pref);
      const svg = one(host, 'svg');
      expect(attrs(svg, 'data-testid', 'role', 'aria-label', 'width', 'height', 'viewBox')).toEqual(
        {
          'data-testid': 'mark',
          role: 'img',
          'aria-label': 'Kestrix',
          width: '64',
          height: '64',
          viewBox: '0 0 40 40',
        },
      );
      // React Native's `accessible` is no attribute of the page.
      expect(svg.hasAttribute('accessible')).toBe(false);
      expect(one(host, '[data-testid="logo-tile"]').getAttribute('fill')).toBe(tile);
      expect(one(host, '[data-testid="logo-monogram"]').getAttribute('fill')).toBe(monogram);
      expect(
        attrs(
          one(host, '[data-testid="logo-accent"]'),
          'fill',
          'stroke',
          'stroke-width',
          'stroke-linecap',
          'stroke-linejoin',
        ),
      ).toEqual({
        fill: 'none',
        stroke: accent,
        'stroke-width': '2.8',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      });
    },
  );

  test('two glows on one card each paint with a gradient of their own that fades out', async () => {
    const host = await drawWithProviders(<InkCard>{null}</InkCard>);
    const gradients = Array.from(host.querySelectorAll('radialGradient'));
    expect(gradients).toHaveLength(2);
    const ids = gradients.map((g) => g.id);
    expect(new Set(ids).size).toBe(2);
    // Each filled square names a gradient that exists, and a different one.
    const fills = Array.from(host.querySelectorAll('svg > rect')).map((r) =>
      r.getAttribute('fill'),
    );
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
    for (const id of ids) expect(host.ownerDocument.getElementById(id)).not.toBeNull();
    // Only characters that hold inside url(#…) and a CSS selector.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][\w-]*$/);
  });

  test('a glow: its box, centred gradient, and stops in colour and opacity', () => {
    const host = draw(<Glow size={180} color={INK.green} opacity={0.16} />);
    expect(attrs(one(host, 'svg'), 'width', 'height')).toEqual({ width: '180', height: '180' });
    expect(attrs(one(host, 'radialGradient'), 'cx', 'cy', 'r')).toEqual({
      cx: '50%',
      cy: '50%',
      r: '50%',
    });
    const stops = Array.from(host.querySelectorAll('stop')).map((s) =>
      attrs(s, 'offset', 'stop-color', 'stop-opacity'),
    );
    expect(stops).toEqual([
      { offset: '0', 'stop-color': INK.green, 'stop-opacity': '0.16' },
      { offset: '1', 'stop-color': INK.green, 'stop-opacity': '0' },
    ]);
    expect(attrs(one(host, 'svg > rect'), 'x', 'y', 'width', 'height')).toEqual({
      x: '0',
      y: '0',
      width: '180',
      height: '180',
    });
  });

  test.each([
    ['light', 'md', undefined],
    ['dark', 'xxs', 'heavy'],
  ] as const)(
    'a kit icon on the %s theme: size %s, the theme’s ink on every stroke, weight %s, hidden',
    async (pref, size, weight) => {
      const host = await drawThemed(
        <Icon icon={Check} size={size} weight={weight} testID="tick" />,
        pref,
      );
      const svg = one(host, '[data-testid="tick"] svg');
      const side = String(ICON_SIZES[size]);
      const stroke = String(weight ? ICON_STROKES[weight] : ICON_STROKES.regular);
      const ink = PALETTES[pref].fg;
      expect(attrs(svg, 'width', 'height', 'viewBox', 'fill', 'stroke', 'stroke-width')).toEqual({
        width: side,
        height: side,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: ink,
        'stroke-width': size === 'xxs' && !weight ? String(ICON_STROKES.bold) : stroke,
      });
      const shapes = Array.from(svg.children);
      expect(shapes.length).toBeGreaterThan(0);
      for (const shape of shapes) {
        expect(attrs(shape, 'stroke', 'stroke-width', 'stroke-linecap')).toEqual({
          stroke: ink,
          'stroke-width': stroke,
          'stroke-linecap': 'round',
        });
      }
      // Neither the wrapper nor the drawing is read out.
      expect(one(host, '[data-testid="tick"]').getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
    },
  );

  test('an icon given no colour strokes in the text colour around it', () => {
    const host = draw(<Globe size={20} />);
    const svg = one(host, 'svg');
    expect(svg.getAttribute('stroke')).toBe('currentColor');
    expect(Array.from(svg.children).map((c) => c.getAttribute('stroke'))).toEqual(
      Array(svg.children.length).fill('currentColor'),
    );
    expect(svg.querySelector('circle')).not.toBeNull();
  });

  test('an icon’s own placement, test id and hiding reach the page; its ref is the element', () => {
    const ref = createRef<SVGSVGElement>();
    const placed = StyleSheet.create({ at: { marginTop: 6 } });
    const host = draw(
      <>
        <WifiOff size={16} color="#ff0000" aria-hidden />
        <Globe
          {...({ ref } as object)}
          size={12}
          testID="globe"
          style={[placed.at, { marginLeft: 3 }]}
        />
      </>,
    );
    const [wifi, globe] = Array.from(host.querySelectorAll('svg'));
    expect(wifi!.getAttribute('aria-hidden')).toBe('true');
    expect(wifi!.getAttribute('stroke')).toBe('#ff0000');
    expect(globe!.getAttribute('data-testid')).toBe('globe');
    expect(ref.current === globe).toBe(true);
    const style = getComputedStyle(globe!);
    expect([style.marginTop, style.marginLeft]).toEqual(['6px', '3px']);
  });
});

describe('the stand-in’s props', () => {
  test('styles as React Native gives them: arrays, gaps and sheets flattened, numbers in px', () => {
    const sheet = StyleSheet.create({ box: { width: 40, opacity: 0.5 } });
    const host = draw(
      <Svg
        width={24}
        height={24}
        style={[sheet.box, false, null, [{ marginTop: 4 }, { width: 30 }]]}
        testID="drawn"
      >
        <Rect width={24} height={24} />
      </Svg>,
    );
    const style = getComputedStyle(one(host, '[data-testid="drawn"]'));
    expect([style.width, style.marginTop, style.opacity]).toEqual(['30px', '4px', '0.5']);
  });

  // A button's icon beside a long label at 320 px was squeezed to nothing when it gave way.
  test.each([
    ['without a style', undefined, '0'],
    ['with a style of its own', { marginTop: 2 }, '0'],
    ['unless the caller lets it shrink', { flexShrink: 1 }, '1'],
  ])('a drawing keeps its size in a crowded row %s', (_, style, shrink) => {
    const host = draw(
      <Svg width={18} height={18} style={style} testID="kept">
        <Path d="M0 0H8" />
      </Svg>,
    );
    expect(getComputedStyle(one(host, '[data-testid="kept"]')).flexShrink).toBe(shrink);
  });

  test.each([
    [
      { accessibilityLabel: 'Chart', role: 'img' },
      { role: 'img', 'aria-label': 'Chart' },
    ],
    [
      { 'aria-label': 'Chart', role: 'img' },
      { role: 'img', 'aria-label': 'Chart' },
    ],
    [
      { accessibilityRole: 'image', accessibilityLabel: 'Chart' },
      { role: 'img', 'aria-label': 'Chart' },
    ],
    [{ accessible: false }, { 'aria-hidden': 'true' }],
    [{ 'aria-hidden': true }, { 'aria-hidden': 'true' }],
    [{ 'aria-hidden': 'true' }, { 'aria-hidden': 'true' }],
    [{ accessible: true }, { 'aria-hidden': null, role: null }],
  ] as const)('what %j says to a screen reader: %j', (given, expected) => {
    const { result: host, complaints } = quietly(() =>
      draw(
        <Svg width={8} height={8} {...given}>
          <Path d="M0 0H8" />
        </Svg>,
      ),
    );
    const svg = one(host, 'svg');
    expect(attrs(svg, ...Object.keys(expected))).toEqual(expected);
    // React Native's `accessible` is no attribute: handed on, react-dom complains about it.
    expect(svg.hasAttribute('accessible')).toBe(false);
    expect(complaints).toEqual([]);
  });

  test('pointerEvents none lets touches through the drawing', () => {
    const host = draw(
      <Svg width={8} height={8} pointerEvents="none" testID="through">
        <Path d="M0 0H8" />
      </Svg>,
    );
    expect(getComputedStyle(one(host, '[data-testid="through"]')).pointerEvents).toBe('none');
  });

  test('paint, opacity, transforms, groups and a linear gradient come out as SVG attributes', () => {
    const { result: host, complaints } = quietly(() =>
      draw(
        <Svg width={10} height={10} viewBox="0 0 10 10" color="#123456" opacity={0.9}>
          <Defs>
            <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="1" gradientUnits="userSpaceOnUse">
              <Stop offset="0.5" stopColor="currentColor" stopOpacity={0.25} />
            </LinearGradient>
          </Defs>
          <G transform="translate(1 2)" opacity={0.5} testID="group">
            <Circle cx={5} cy={5} r={4} fill="url(#fade)" fillOpacity={0.3} fillRule="evenodd" />
            <Line
              x1={0}
              y1={0}
              x2={10}
              y2={10}
              stroke="#abcdef"
              strokeOpacity={0.7}
              strokeDasharray="2 1"
            />
          </G>
        </Svg>,
      ),
    );
    expect(complaints).toEqual([]);
    expect(attrs(one(host, 'svg'), 'color', 'opacity', 'viewBox')).toEqual({
      color: '#123456',
      opacity: '0.9',
      viewBox: '0 0 10 10',
    });
    expect(attrs(one(host, 'linearGradient'), 'id', 'x1', 'y2', 'gradientUnits')).toEqual({
      id: 'fade',
      x1: '0',
      y2: '1',
      gradientUnits: 'userSpaceOnUse',
    });
    expect(attrs(one(host, 'stop'), 'offset', 'stop-color', 'stop-opacity')).toEqual({
      offset: '0.5',
      'stop-color': 'currentColor',
      'stop-opacity': '0.25',
    });
    expect(attrs(one(host, 'g'), 'transform', 'opacity', 'data-testid')).toEqual({
      transform: 'translate(1 2)',
      opacity: '0.5',
      'data-testid': 'group',
    });
    expect(attrs(one(host, 'circle'), 'fill', 'fill-opacity', 'fill-rule')).toEqual({
      fill: 'url(#fade)',
      'fill-opacity': '0.3',
      'fill-rule': 'evenodd',
    });
    expect(attrs(one(host, 'line'), 'stroke', 'stroke-opacity', 'stroke-dasharray')).toEqual({
      stroke: '#abcdef',
      'stroke-opacity': '0.7',
      'stroke-dasharray': '2 1',
    });
  });

  // Whatever the stand-in does not draw stops loudly rather than drawing something else.
  test.each<[string, () => ReactElement, RegExp]>([
    ['a touch handler', () => <Svg onPress={() => {}} />, /Svg .*"onPress"/],
    ['a layout callback', () => <Svg onLayout={() => {}} />, /Svg .*"onLayout"/],
    ['a font prop on a shape', () => <Path fontSize={3} />, /Path .*"fontSize"/],
    [
      'a transform as an array',
      () => <Rect transform={[{ rotate: '45deg' }] as never} />,
      /transform text.*"transform"/,
    ],
    ['x on a group', () => <G x={3} />, /G .*transform.*"x"/],
    ['an element it leaves out', () => <SvgWeb.Text />, /Text is not part/],
    ['a mask', () => <SvgWeb.Mask />, /Mask is not part/],
  ])('%s throws a clear error', (_, ui, message) => {
    const { result } = quietly(() => {
      try {
        draw(
          <Svg width={1} height={1}>
            {ui()}
          </Svg>,
        );
        return undefined;
      } catch (e) {
        return e as Error;
      }
    });
    expect(result?.message).toMatch(message);
    expect(result?.message).toMatch(/metro\/svgWeb\.tsx/);
  });
});

// ——— Keeping the app to what the stand-in draws ———

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? appSources(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

const texts = appSources(join(ROOT, 'src')).map((file) => ({
  file,
  text: readFileSync(file, 'utf8'),
}));
const svgFiles = texts.filter(({ text }) => /from 'react-native-svg'/.test(text));

/** The names a file takes from react-native-svg (the default import counts as Svg). */
function svgNames(text: string): string[] {
  return [...text.matchAll(/import\s+([^;]+?)\s+from\s+'react-native-svg'/g)].flatMap(
    ([, clause]) => {
      if (clause!.startsWith('type ')) return [];
      const named = (clause!.match(/{([^}]*)}/)?.[1] ?? '')
        .split(',')
        .map((n) => n.trim())
        .filter((n) => n && !n.startsWith('type '))
        .map((n) => n.split(/\s+as\s+/)[0]!);
      return /^\w+\s*(,|$)/.test(clause!) ? ['Svg', ...named] : named;
    },
  );
}

const lucideDir = join(ROOT, 'node_modules', 'lucide-react-native', 'dist', 'esm', 'icons');
const iconNames = [
  ...new Set(
    texts.flatMap(({ text }) =>
      [...text.matchAll(/'lucide-react-native\/icons\/([\w-]+)'/g)].map((m) => m[1]!),
    ),
  ),
].sort();

/** An icon's nodes as lucide stores them: [tag, attributes] pairs. */
function iconNodes(icon: string): [string, Record<string, string>][] {
  const text = readFileSync(join(lucideDir, `${icon}.mjs`), 'utf8');
  // A former name is a file that hands on the icon it became.
  const renamed = text.match(/^export \{ default \} from '\.\/([\w-]+)\.mjs';/m)?.[1];
  if (renamed) return iconNodes(renamed);
  return [...text.matchAll(/\[\s*"(\w+)",\s*(\{[^}]*\})\s*\]/g)].map(([, tag, body]) => [
    tag!,
    Object.fromEntries([...body!.matchAll(/([\w-]+):\s*"([^"]*)"/g)].map((m) => [m[1]!, m[2]!])),
  ]);
}

const pascal = (tag: string) => tag.charAt(0).toUpperCase() + tag.slice(1);
/** The elements the stand-in really draws (the others only throw). */
const drawing = (name: string) => {
  const el = (SvgWeb as Record<string, unknown>)[name] as { displayName?: string; name?: string };
  return typeof el === 'function' && (el as { name: string }).name !== 'NotOffered';
};

describe('what the app asks of react-native-svg', () => {
  test('every element the app and its icons draw is one the stand-in draws', () => {
    const taken = svgFiles.flatMap(({ file, text }) => svgNames(text).map((n) => `${file}: ${n}`));
    expect(taken.length).toBeGreaterThan(0);
    expect(taken.filter((t) => !drawing(t.split(': ')[1]!))).toEqual([]);
    // An icon whose nodes cannot be read here would pass unchecked.
    expect(iconNames.filter((icon) => iconNodes(icon).length === 0)).toEqual([]);
    const tags = [...new Set(iconNames.flatMap((icon) => iconNodes(icon).map(([t]) => pascal(t))))];
    expect(tags).toContain('Path');
    expect(tags.filter((t) => !drawing(t))).toEqual([]);
    expect(SvgWeb.default).toBe(SvgWeb.Svg);
  });

  test('every prop the app writes on a drawing element is one the stand-in takes', () => {
    const elementNames = new RegExp(
      '^(Svg|G|Path|Rect|Circle|Ellipse|Line|Polyline|Polygon|Defs|ClipPath|LinearGradient|' +
        'RadialGradient|Stop)$',
    );
    const used = svgFiles.flatMap(({ file, text }) =>
      [...text.matchAll(/<([A-Z]\w*)\b((?:[^>{}]|\{[^}]*\})*)\/?>/g)]
        .filter(([, tag]) => elementNames.test(tag!) && svgNames(text).includes(tag!))
        .flatMap(([, tag, body]) =>
          [...body!.matchAll(/(?:^|\s)([A-Za-z][\w-]*)(?==|\s|$)/g)].map((m) => ({
            where: `${file}: <${tag}> ${m[1]}`,
            tag: tag!,
            prop: m[1]!,
          })),
        ),
    );
    expect(used.map((u) => u.prop)).toEqual(expect.arrayContaining(['viewBox', 'stopColor', 'd']));
    const lacking = used.filter(({ tag, prop }) => {
      const offered = tag === 'Svg' ? OFFERED_PROPS.root : OFFERED_PROPS.shape;
      return !offered.has(prop) && !prop.startsWith('aria-');
    });
    expect(lacking.map((u) => u.where)).toEqual([]);
    // What lucide writes on each icon's shapes, in the camel case it hands them over in.
    const camel = (a: string) => a.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    const iconProps = [
      ...new Set(
        iconNames.flatMap((icon) =>
          iconNodes(icon).flatMap(([, a]) =>
            Object.keys(a)
              .filter((k) => k !== 'key')
              .map(camel),
          ),
        ),
      ),
    ];
    expect(iconProps).toContain('d');
    expect(iconProps.filter((p) => !OFFERED_PROPS.shape.has(p))).toEqual([]);
  });

  // Drawing each icon the app imports, with every prop the kit and the screens hand an icon,
  // proves what lucide itself adds (its classes, xmlns, hiding) is taken too.
  test('every icon the app imports draws in the browser, quietly, with the props it is given', () => {
    expect(iconNames.length).toBeGreaterThan(10);
    const icons = iconNames.map(
      (icon) =>
        [
          icon,
          jest.requireActual<{ default: (p: Record<string, unknown>) => ReactElement }>(
            join(lucideDir, `${icon}.mjs`),
          ).default,
        ] as const,
    );
    const { result: host, complaints } = quietly(() =>
      draw(
        <>
          {icons.map(([name, Glyph]) => (
            <Glyph
              key={name}
              size={18}
              color="#224466"
              strokeWidth={2.2}
              aria-hidden
              style={{ marginTop: 1 }}
              testID={`icon-${name}`}
            />
          ))}
        </>,
      ),
    );
    expect(complaints).toEqual([]);
    const blank = icons
      .map(([name]) => host.querySelector(`[data-testid="icon-${name}"]`))
      .filter(
        (svg) =>
          svg === null || svg.children.length === 0 || svg.getAttribute('stroke') !== '#224466',
      );
    expect(blank).toEqual([]);
  });
});
