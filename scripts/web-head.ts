// Finishes an exported web build for serving: the font files get content-hashed names (so the
// static server lets browsers keep them for a year, and a changed font is a new address), and the
// page opens its connection to the service while the script is still downloading.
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

export function finishWebExport(dir: string, apiUrl: string | undefined): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(
    file,
    holdBackSharedScript(preconnect(hashFonts(dir, html), serviceOrigin(apiUrl))),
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
