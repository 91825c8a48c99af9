// Finishes an exported web build for serving: the font files get content-hashed names (so the
// static server lets browsers keep them for a year, and a changed font is a new address), the
// page opens its connection to the service while the script is still downloading, and the two
// smallest files the page asks for (the module runtime, about 2 KB, and the favicon) come inside
// it. The page's first requests (the script and the first screen's faces) then fit in the six
// connections a browser opens to one host, instead of one of them waiting for a free one.
//
//   tsx scripts/web-head.ts <export dir> [service address]
//
// The address defaults to EXPO_PUBLIC_API_URL, the setting the export itself was built with.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { holdBackSharedScript } from '../metro/laterRoutesHtml';

const FONT_FILE = /^([A-Za-z0-9_-]+)\.woff2$/;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The origin the app's requests go to, or nothing for an address that is not http(s). */
export function serviceOrigin(apiUrl: string | undefined): string | null {
  if (!apiUrl?.trim()) return null;
  try {
    const url = new URL(apiUrl.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Renames every `fonts/<name>.woff2` to `fonts/<name>.<hash>.woff2` and points index.html's
 * preloads and font rules at the new names. Files that already carry a hash are left alone, so a
 * second run changes nothing.
 */
export function hashFonts(dir: string, html: string): string {
  const fonts = join(dir, 'fonts');
  let names: string[];
  try {
    names = readdirSync(fonts);
  } catch {
    return html;
  }
  let out = html;
  for (const name of names) {
    const match = FONT_FILE.exec(name);
    if (!match) continue;
    const hash = createHash('sha256')
      .update(readFileSync(join(fonts, name)))
      .digest('hex')
      .slice(0, 16);
    const hashed = `${match[1]}.${hash}.woff2`;
    renameSync(join(fonts, name), join(fonts, hashed));
    out = out.split(`/fonts/${name}`).join(`/fonts/${hashed}`);
  }
  return out;
}

/** Adds a preconnect to the service's origin at the top of the head, once. */
export function preconnect(html: string, origin: string | null): string {
  if (!origin) return html;
  const tag = `<link rel="preconnect" href="${escapeAttribute(origin)}" crossorigin />`;
  if (html.includes(tag)) return html;
  // Right after the charset, which has to stay first.
  return html.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${tag}`);
}

const RUNTIME_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]+\.js)" defer><\/script>/;
// Text that would end an inline script early, or change how the page reads it, keeps its file.
const UNSAFE_INLINE = /<\/script|<!--|<script/i;

/**
 * Puts the module runtime's code in the page in place of its script tag. The tag sits at the end
 * of the body, right before the first script's, so the code still runs once the body's content has
 * been read and before that script, as it did deferred.
 */
export function inlineRuntime(dir: string, html: string): string {
  const tag = RUNTIME_SCRIPT.exec(html);
  if (!tag) return html;
  let code: string;
  try {
    code = readFileSync(join(dir, tag[1]!), 'utf8');
  } catch {
    return html;
  }
  if (UNSAFE_INLINE.test(code)) return html;
  return html.replace(tag[0], () => `<script>${code}</script>`);
}

/** The largest icon worth carrying in the page itself; a bigger one stays a file of its own. */
export const INLINE_ICON_MAX_BYTES = 4096;
const ICON_LINK = /<link rel="icon" type="image\/png" href="\/([A-Za-z0-9_.-]+\.png)" \/>/;

/** Turns the page's PNG favicon link into a data address, for an icon under the limit. */
export function inlineFavicon(dir: string, html: string): string {
  const link = ICON_LINK.exec(html);
  if (!link) return html;
  let png: Buffer;
  try {
    png = readFileSync(join(dir, link[1]!));
  } catch {
    return html;
  }
  if (png.length > INLINE_ICON_MAX_BYTES) return html;
  return html.replace(
    link[0],
    `<link rel="icon" type="image/png" href="data:image/png;base64,${png.toString('base64')}" />`,
  );
}

export function finishWebExport(dir: string, apiUrl: string | undefined): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const fonts = hashFonts(dir, html);
  writeFileSync(
    file,
    holdBackSharedScript(
      inlineFavicon(dir, inlineRuntime(dir, preconnect(fonts, serviceOrigin(apiUrl)))),
    ),
  );
}

if (require.main === module) {
  const [dir, apiUrl = process.env.EXPO_PUBLIC_API_URL] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: tsx scripts/web-head.ts <export dir> [service address]');
    process.exit(2);
  }
  finishWebExport(dir, apiUrl);
}
