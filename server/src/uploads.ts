import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { stamp } from './time';
import type { Db } from './db';
import { fieldFail, HttpError, notFound } from './http';

const IMAGE_TYPE_MESSAGE = 'Choose a JPG, PNG or WEBP image.';
const IMAGE_SIZE_MESSAGE = 'The image must be 5MB or smaller.';

type ImageKind = { mime: string; ext: string };

/** Decides the type from the leading bytes alone; names and declared types are the sender's word. */
function sniffImage(buf: Buffer): ImageKind | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (buf.length >= 8 && png.every((b, i) => buf[i] === b))
    return { mime: 'image/png', ext: 'png' };
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

type UploadedFile = {
  field: string;
  filename: string;
  mimetype: string;
  buffer: Buffer;
  /** The sender's file was larger than the limit; `buffer` holds only its start. */
  tooLarge: boolean;
};

export type UploadStore = {
  /** Refuses with a field error on `field` unless the bytes are an allowed image within the limit. */
  check(file: Buffer | UploadedFile, field: string): ImageKind;
  /** Checks, stores under a random name owned by `ownerId`, returns "/uploads/<name>". */
  save(file: Buffer | UploadedFile, field: string, ownerId: number): string;
  /** The stored image when `ownerId` owns it, else null. */
  read(nameOrPath: string, ownerId: number): { mime: string; data: Buffer } | null;
  remove(nameOrPath: string | null | undefined): void;
};

const NAME_RE = /^[A-Za-z0-9_-]{20,64}\.(jpg|png|webp)$/;

function baseName(nameOrPath: string): string {
  return nameOrPath.startsWith('/uploads/') ? nameOrPath.slice('/uploads/'.length) : nameOrPath;
}

export function createUploadStore(
  db: Db,
  opts: { dir?: string; maxBytes: number; now: () => number },
): UploadStore {
  const stampNow = () => stamp(opts.now());
  const dir = opts.dir;
  if (dir) fs.mkdirSync(dir, { recursive: true });

  function check(file: Buffer | UploadedFile, field: string): ImageKind {
    const buffer = Buffer.isBuffer(file) ? file : file.buffer;
    const tooLarge = Buffer.isBuffer(file) ? false : file.tooLarge;
    if (tooLarge || buffer.length > opts.maxBytes) fieldFail(field, IMAGE_SIZE_MESSAGE);
    const kind = sniffImage(buffer);
    if (!kind) fieldFail(field, IMAGE_TYPE_MESSAGE);
    return kind;
  }

  return {
    check,
    save(file, field, ownerId) {
      const kind = check(file, field);
      const buffer = Buffer.isBuffer(file) ? file : file.buffer;
      const name = `${randomBytes(18).toString('base64url')}.${kind.ext}`;
      if (dir) fs.writeFileSync(path.join(dir, name), buffer, { flag: 'wx' });
      db.prepare(
        'INSERT INTO uploads (name, user_id, field, mime, size, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(name, ownerId, field, kind.mime, buffer.length, dir ? null : buffer, stampNow());
      return `/uploads/${name}`;
    },
    read(nameOrPath, ownerId) {
      const name = baseName(nameOrPath);
      if (!NAME_RE.test(name)) return null;
      const row = db
        .prepare('SELECT mime, data FROM uploads WHERE name = ? AND user_id = ?')
        .get(name, ownerId) as { mime: string; data: Buffer | null } | undefined;
      if (!row) return null;
      if (row.data) return { mime: row.mime, data: row.data };
      if (!dir) return null;
      try {
        return { mime: row.mime, data: fs.readFileSync(path.join(dir, name)) };
      } catch {
        return null;
      }
    },
    remove(nameOrPath) {
      if (!nameOrPath) return;
      const name = baseName(nameOrPath);
      if (!NAME_RE.test(name)) return;
      db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
      if (dir) fs.rmSync(path.join(dir, name), { force: true });
    },
  };
}

export type MultipartBody = { fields: Record<string, string>; files: Record<string, UploadedFile> };

const UNREADABLE = 'The request could not be read. Please try again.';

async function drain(stream: NodeJS.ReadableStream): Promise<void> {
  for await (const chunk of stream) void chunk;
}

/**
 * Reads a multipart form into texts and the one file the form expects (`fileField`); any other
 * file is read past without being kept, so a request cannot make the service hold more than one
 * upload. A JSON body is accepted in its place (texts only), so scripts can call form operations
 * without building multipart bodies. An empty file part counts as no file, as browsers send one for
 * an untouched file input. A body that is not a well-formed form is a 400.
 */
export async function readMultipart(
  req: FastifyRequest,
  fileField: string | null = null,
): Promise<MultipartBody> {
  // No prototype: a part named "__proto__" or "constructor" is only a name here.
  const fields = Object.create(null) as Record<string, string>;
  const files = Object.create(null) as Record<string, UploadedFile>;
  if (!req.isMultipart()) {
    const body = req.body;
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
          fields[k] = String(v);
        }
      }
    }
    return { fields, files };
  }
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || Object.hasOwn(files, part.fieldname)) {
          await drain(part.file);
          continue;
        }
        const buffer = await part.toBuffer();
        if (buffer.length === 0 && !part.file.truncated) continue;
        files[part.fieldname] = {
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          buffer,
          tooLarge: part.file.truncated,
        };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const status = (err as { statusCode?: unknown }).statusCode;
    // Size limits keep their own answer (413); anything else the form parser trips on is the
    // sender's malformed body.
    if (status === 413) throw err;
    throw new HttpError(400, UNREADABLE);
  }
  return { fields, files };
}

/** Hands an upload only to the account that sent it; anyone else gets the same 404 as a bad name. */
export function uploadRoutes(
  app: FastifyInstance,
  deps: { store: UploadStore; requireUserId: (req: FastifyRequest) => number },
): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (req, reply) => {
    const userId = deps.requireUserId(req);
    const file = deps.store.read(req.params.name, userId);
    if (!file) notFound('File not found.');
    return reply
      .header('Content-Type', file.mime)
      .header('Cache-Control', 'private, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.data);
  });
}
