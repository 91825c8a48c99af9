// Answers many requests share (a member's orders list, until it changes) are serialised once and
// compressed at most once per encoding, instead of on every request that asks for them.
import zlib from 'node:zlib';

/** The type Fastify gives a JSON answer it serialised itself. */
export const JSON_TYPE = 'application/json; charset=utf-8';

type Packed = { br?: Buffer; gzip?: Buffer; deflate?: Buffer };

// Keyed by the very Buffer a handler answers with: the compression plugin hands that object on,
// so a kept answer finds its compressed forms and every other answer is compressed as before.
const packedOf = new WeakMap<Buffer, Packed>();

/** `value` as the bytes of the JSON answer Fastify would send for it, kept for many requests. */
export function keptJson(value: unknown): Buffer {
  const bytes = Buffer.from(JSON.stringify(value));
  packedOf.set(bytes, {});
  return bytes;
}

function packed(encoding: keyof Packed, input: Buffer, compress: () => Buffer): Buffer {
  const kept = packedOf.get(input);
  if (!kept) return compress();
  return (kept[encoding] ??= compress());
}

/**
 * The compression plugin's `zlib`: its one-call compressors, answering a kept answer's compressed
 * bytes from the first time they were made. The options are the plugin's, the same on every call.
 */
export const keptCompression = {
  brotliCompressSync: (input: Buffer, options?: zlib.BrotliOptions) =>
    packed('br', input, () => zlib.brotliCompressSync(input, options)),
  gzipSync: (input: Buffer, options?: zlib.ZlibOptions) =>
    packed('gzip', input, () => zlib.gzipSync(input, options)),
  deflateSync: (input: Buffer, options?: zlib.ZlibOptions) =>
    packed('deflate', input, () => zlib.deflateSync(input, options)),
};
