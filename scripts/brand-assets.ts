// `npx tsx scripts/brand-assets.ts`: the app icon, the Android adaptive icon, the splash images of
// both themes and the web favicon (public/), rendered from the drawing in
// src/ui/brand/LogoMark.tsx. The drawing is read from that file's source (its constants, colours
// and SVG elements), so the pictures follow any change of the mark once this script runs again; a
// test holds the committed files to a fresh render.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..');
export const LOGO_MARK_FILE = join(ROOT, 'src', 'ui', 'brand', 'LogoMark.tsx');

export type MarkTheme = 'light' | 'dark';
type Element = { tag: string; attrs: Record<string, string> };
export type Mark = {
  viewBox: [number, number, number, number];
  colors: Record<MarkTheme, Record<string, string>>;
  /** The drawing per theme, in order; the first element is the tile behind the glyph. */
  elements: Record<MarkTheme, Element[]>;
};

// react-native-svg's props that are not part of the picture.
const SKIPPED_PROPS = new Set(['testID', 'style', 'accessible', 'key']);
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Reads the mark's SVG from the component's source. Anything it cannot follow is an error. */
export function readMark(source = readFileSync(LOGO_MARK_FILE, 'utf8')): Mark {
  const file = ts.createSourceFile('LogoMark.tsx', source, ts.ScriptTarget.Latest, true);
  const strings = new Map<string, string>();
  let colors: Mark['colors'] | undefined;
  let svg: ts.JsxElement | undefined;

  const objectOf = (node: ts.Expression): Record<string, unknown> => {
    const inner = ts.isAsExpression(node) ? node.expression : node;
    if (!ts.isObjectLiteralExpression(inner)) throw new Error('LOGO_MARK_COLORS is not an object');
    const out: Record<string, unknown> = {};
    for (const p of inner.properties) {
      if (!ts.isPropertyAssignment(p)) continue;
      const key = p.name.getText(file);
      out[key] = ts.isStringLiteral(p.initializer) ? p.initializer.text : objectOf(p.initializer);
    }
    return out;
  };

  const visit = (node: ts.Node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      if (ts.isStringLiteralLike(node.initializer))
        strings.set(node.name.text, node.initializer.text);
      if (node.name.text === 'LOGO_MARK_COLORS')
        colors = objectOf(node.initializer) as Mark['colors'];
    }
    if (!svg && ts.isJsxElement(node) && node.openingElement.tagName.getText(file) === 'Svg') {
      svg = node;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!colors?.light || !colors.dark) throw new Error('LogoMark has no light and dark colours');
  if (!svg) throw new Error('LogoMark draws no <Svg>');

  const value = (attr: ts.JsxAttribute, theme: MarkTheme): string | null => {
    const init = attr.initializer;
    if (!init) return 'true';
    if (ts.isStringLiteral(init)) return init.text;
    if (!ts.isJsxExpression(init) || !init.expression) return null;
    const e = init.expression;
    if (ts.isNumericLiteral(e) || ts.isStringLiteralLike(e)) return e.text;
    if (ts.isIdentifier(e) && strings.has(e.text)) return strings.get(e.text)!;
    if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression)) {
      const color = colors![theme][e.name.text];
      if (color) return color;
    }
    return null;
  };

  const attrsOf = (el: ts.JsxOpeningLikeElement, theme: MarkTheme, skip: Set<string>) => {
    const attrs: Record<string, string> = {};
    for (const prop of el.attributes.properties) {
      if (!ts.isJsxAttribute(prop)) throw new Error('LogoMark spreads props into its drawing');
      const name = prop.name.getText(file);
      if (SKIPPED_PROPS.has(name) || name.startsWith('accessibility') || skip.has(name)) continue;
      const v = value(prop, theme);
      if (v === null) throw new Error(`LogoMark: cannot read ${name}=${prop.getText(file)}`);
      attrs[kebab(name)] = v;
    }
    return attrs;
  };

  const svgAttrs = attrsOf(svg.openingElement, 'light', new Set(['width', 'height']));
  const viewBox = (svgAttrs['view-box'] ?? '').split(/[\s,]+/).map(Number);
  if (viewBox.length !== 4 || viewBox.some((n) => !Number.isFinite(n)))
    throw new Error('LogoMark has no viewBox');

  const drawing = (theme: MarkTheme): Element[] =>
    svg!.children.flatMap((child) => {
      if (ts.isJsxText(child) && !child.text.trim()) return [];
      if (!ts.isJsxSelfClosingElement(child)) throw new Error('LogoMark nests its drawing');
      return [
        {
          tag: child.tagName.getText(file).toLowerCase(),
          attrs: attrsOf(child, theme, new Set()),
        },
      ];
    });

  return {
    viewBox: viewBox as Mark['viewBox'],
    colors,
    elements: { light: drawing('light'), dark: drawing('dark') },
  };
}

type Variant = {
  theme: MarkTheme;
  /** The tile drawn as it is, square to the edges (the stores round the corners), or left out. */
  tile: 'rounded' | 'square' | 'none';
  /** The glyph's share of the picture's width (1: the mark fills it). */
  scale?: number;
  glyph?: boolean;
};

export function markSvg(mark: Mark, size: number, v: Variant): string {
  const [x, y, w, h] = mark.viewBox;
  const scale = v.scale ?? 1;
  // Centre the viewBox, scaled, in the picture.
  const span = w / scale;
  const ox = x - (span - w) / 2;
  const oy = y - (span - h) / 2;
  const [tile, ...glyph] = mark.elements[v.theme];
  const parts: string[] = [];
  if (tile && v.tile !== 'none') {
    const attrs = { ...tile.attrs };
    if (v.tile === 'square') {
      delete attrs.rx;
      delete attrs.ry;
      Object.assign(attrs, {
        x: String(ox),
        y: String(oy),
        width: String(span),
        height: String(span),
      });
    }
    parts.push(element({ tag: tile.tag, attrs }));
  }
  if (v.glyph !== false) parts.push(...glyph.map(element));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${ox} ${oy} ${span} ${span}">${parts.join('')}</svg>`
  );
}

const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
const element = ({ tag, attrs }: Element) =>
  `<${tag}${Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${escape(v)}"`)
    .join('')}/>`;

export type Asset = {
  /** Path under the project root. */
  file: string;
  size: number;
  /** Stored without an alpha channel: the app stores refuse icons with one. */
  opaque: boolean;
  png: Buffer;
  /** The rendered RGBA pixels, row by row. */
  pixels: Uint8Array;
};

// The Android launcher masks the adaptive icon to a shape of its choosing; only a circle of 66 of
// the 108 units is always shown. The accent's far corner lies 0.46 of the mark's width from its
// centre, so the mark at 0.62 of the picture keeps the whole glyph inside that circle.
export const ADAPTIVE_GLYPH_SCALE = 0.62;
export const ADAPTIVE_SAFE_DIAMETER = 66 / 108;

export function renderAssets(mark = readMark()): Asset[] {
  const pictures: { file: string; size: number; opaque: boolean; svg: (size: number) => string }[] =
    [
      {
        file: 'assets/icon.png',
        size: 1024,
        opaque: true,
        svg: (s) => markSvg(mark, s, { theme: 'light', tile: 'square' }),
      },
      {
        file: 'assets/adaptive-icon-foreground.png',
        size: 1024,
        opaque: false,
        svg: (s) => markSvg(mark, s, { theme: 'light', tile: 'none', scale: ADAPTIVE_GLYPH_SCALE }),
      },
      {
        file: 'assets/adaptive-icon-background.png',
        size: 1024,
        opaque: true,
        svg: (s) => markSvg(mark, s, { theme: 'light', tile: 'square', glyph: false }),
      },
      {
        file: 'assets/splash-light.png',
        size: 640,
        opaque: false,
        svg: (s) => markSvg(mark, s, { theme: 'light', tile: 'rounded' }),
      },
      {
        file: 'assets/splash-dark.png',
        size: 640,
        opaque: false,
        svg: (s) => markSvg(mark, s, { theme: 'dark', tile: 'rounded' }),
      },
      {
        file: 'public/favicon.png',
        size: 48,
        opaque: false,
        svg: (s) => markSvg(mark, s, { theme: 'light', tile: 'rounded' }),
      },
    ];
  return pictures.map(({ file, size, opaque, svg }) => {
    const rendered = new Resvg(svg(size), { fitTo: { mode: 'width', value: size } }).render();
    const pixels = new Uint8Array(rendered.pixels);
    const png = opaque ? encodeRgb(pixels, size, size) : Buffer.from(rendered.asPng());
    return { file, size, opaque, png, pixels };
  });
}

// A PNG of colour type 2 (RGB, no alpha) from RGBA pixels that are all opaque.
function encodeRgb(rgba: Uint8Array, width: number, height: number): Buffer {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3);
    rows[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (rgba[i + 3] !== 255) throw new Error(`pixel ${x},${y} is not opaque`);
      rows.set(rgba.subarray(i, i + 3), row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter set, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.from(type, 'latin1');
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  head.copy(out, 4);
  data.copy(out, 8);
  out.writeUInt32BE(crc32(Buffer.concat([head, data])), 8 + data.length);
  return out;
}

/** Width, height, bit depth and colour type from a PNG's header. */
export function pngHeader(png: Buffer) {
  if (png.readUInt32BE(12) !== 0x49484452) throw new Error('not a PNG');
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    bitDepth: png[24],
    hasAlpha: png[25] === 4 || png[25] === 6,
  };
}

if (require.main === module) {
  for (const asset of renderAssets()) {
    const path = join(ROOT, asset.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, asset.png);
    console.log(`${asset.file} ${asset.size}×${asset.size}`);
  }
}
