// The web build's stand-in for react-native-svg (see metro.config.js). In the browser an <svg> is
// the page's own element, so the drawing needs no library: the package's web build is a class per
// element and a props pipeline for animation, touch and text, about 20 KB of script before the
// first screen for what the app asks of it. Here the outer <svg> goes through react-native-web's
// element factory, so its style, testID, accessibility props and pointerEvents mean what they mean
// on a View; the shapes inside are plain elements, whose camel-cased attributes react-dom writes
// out itself. Whatever else react-native-svg offers stops with a clear error instead of drawing
// something else: adding it here is the way to start using it.
import { createElement, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

// react-native-web's factory behind every View: it turns React Native props into DOM ones.
const createWebElement = (
  ReactNative as unknown as {
    unstable_createElement: (tag: string, props: Props) => ReactElement;
  }
).unstable_createElement;

/** What any element of a drawing may carry: paint, its id, a test id and SVG's own transform. */
const PAINT = [
  'children',
  'ref',
  'id',
  'testID',
  'fill',
  'fillOpacity',
  'fillRule',
  'stroke',
  'strokeWidth',
  'strokeOpacity',
  'strokeLinecap',
  'strokeLinejoin',
  'strokeDasharray',
  'strokeDashoffset',
  'strokeMiterlimit',
  'vectorEffect',
  'opacity',
  'color',
  'clipPath',
  'clipRule',
  'transform',
];

/** The outer <svg>: its box and what it says to the page, besides paint. */
const ROOT_PROPS = new Set([
  ...PAINT,
  'width',
  'height',
  'viewBox',
  'preserveAspectRatio',
  'xmlns',
  'className',
  'style',
  'nativeID',
  'pointerEvents',
  'role',
  'accessible',
  'accessibilityRole',
  'accessibilityLabel',
]);

/** Shapes, groups, gradients and their stops. */
const SHAPE_PROPS = new Set([
  ...PAINT,
  'x',
  'y',
  'width',
  'height',
  'rx',
  'ry',
  'cx',
  'cy',
  'r',
  'fx',
  'fy',
  'x1',
  'y1',
  'x2',
  'y2',
  'd',
  'points',
  'pathLength',
  'offset',
  'stopColor',
  'stopOpacity',
  'gradientUnits',
  'gradientTransform',
  'clipPathUnits',
]);

/** Every prop the stand-in draws, for the check that the app keeps to them. */
export const OFFERED_PROPS = { root: ROOT_PROPS, shape: SHAPE_PROPS } as const;

function refuse(element: string, prop: string, why = 'draws no such prop'): never {
  throw new Error(
    `react-native-svg's ${element} in the web build ${why}: "${prop}" (see metro/svgWeb.tsx).`,
  );
}

/**
 * react-native-svg also takes transforms as arrays and objects, and x/y on a group as a shift;
 * the browser only understands SVG's own transform text, so anything else would be dropped.
 */
function checkValue(element: string, prop: string, value: unknown): void {
  if ((prop === 'transform' || prop === 'gradientTransform') && typeof value !== 'string') {
    refuse(element, prop, 'takes a transform only as SVG transform text');
  }
}

const styles = ReactNative.StyleSheet.create({
  // As on the phones, a drawing keeps the size it was given in a crowded row: the page's own
  // flex items give way by default, which squeezed icons beside long labels at narrow widths.
  svg: { flexShrink: 0 },
});

/** The outer <svg>. */
export function Svg(props: Props): ReactElement {
  const dom: Props = {};
  for (const prop in props) {
    if (!ROOT_PROPS.has(prop) && !prop.startsWith('aria-')) refuse('Svg', prop);
    checkValue('Svg', prop, props[prop]);
    dom[prop] = props[prop];
  }
  // react-native-web only writes aria-hidden given as a boolean; lucide hands it as text.
  const hidden = dom['aria-hidden'];
  if (hidden === 'true') dom['aria-hidden'] = true;
  // A drawing that is not an accessibility element of its own is left out for screen readers,
  // unless it says otherwise; `accessible` itself is no attribute of the page.
  if (dom.accessible === false && hidden == null) dom['aria-hidden'] = true;
  delete dom.accessible;
  dom.style = dom.style ? [styles.svg, dom.style] : styles.svg;
  return createWebElement('svg', dom);
}

/** An element inside the drawing, under the name react-native-svg gives it. */
function shape(tag: string, name: string, { group = false } = {}) {
  function Shape(props: Props): ReactElement {
    const dom: Props = {};
    for (const prop in props) {
      if (!SHAPE_PROPS.has(prop)) refuse(name, prop);
      if (group && (prop === 'x' || prop === 'y')) refuse(name, prop, 'shifts only by transform');
      checkValue(name, prop, props[prop]);
      dom[prop === 'testID' ? 'data-testid' : prop] = props[prop];
    }
    return createElement(tag, dom);
  }
  Shape.displayName = name;
  return Shape;
}

export const G = shape('g', 'G', { group: true });
export const Path = shape('path', 'Path');
export const Rect = shape('rect', 'Rect');
export const Circle = shape('circle', 'Circle');
export const Ellipse = shape('ellipse', 'Ellipse');
export const Line = shape('line', 'Line');
export const Polyline = shape('polyline', 'Polyline');
export const Polygon = shape('polygon', 'Polygon');
export const Defs = shape('defs', 'Defs');
export const ClipPath = shape('clipPath', 'ClipPath');
export const LinearGradient = shape('linearGradient', 'LinearGradient');
export const RadialGradient = shape('radialGradient', 'RadialGradient');
export const Stop = shape('stop', 'Stop');

// The app takes the default, lucide the name: one element under both.
const DefaultSvg: typeof Svg = Svg;
export default DefaultSvg;

/** An element of react-native-svg's that the app does not draw: it says so when drawn. */
function notOffered(name: string) {
  function NotOffered(): never {
    throw new Error(
      `react-native-svg's ${name} is not part of the web build's drawing (see metro/svgWeb.tsx).`,
    );
  }
  NotOffered.displayName = name;
  return NotOffered;
}

export const ForeignObject = notOffered('ForeignObject');
const ImageNotOffered = notOffered('Image');
export const Marker = notOffered('Marker');
export const Mask = notOffered('Mask');
export const Pattern = notOffered('Pattern');
// Named apart, so that the page's Image and the language's Symbol keep their meaning in this file.
const SymbolNotOffered = notOffered('Symbol');
export { ImageNotOffered as Image, SymbolNotOffered as Symbol };
export const Text = notOffered('Text');
export const TextPath = notOffered('TextPath');
export const TSpan = notOffered('TSpan');
export const Use = notOffered('Use');
// Filter primitives draw only inside a Filter, which already says so.
export const Filter = notOffered('Filter');
