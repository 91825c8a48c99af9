import { createHash, randomBytes } from 'node:crypto';

import type { Ctx } from '../ctx';
import { prepared } from '../prepared';

/**
 * Device keys: handed to the app when a member signs in or proves a code, and sent back with the
 * requests for new codes. A request whose key belongs to the address's account counts against that
 * device's own share of codes, so strangers asking for codes for the address cannot use up the
 * owner's, wherever the owner's phone happens to be. Anything else sent as a key (unknown, forged,
 * another account's, one dropped by a reset) reads exactly as no key: the stranger's share.
 */

/** Keys kept per account; a new one beyond these drops the one unused longest. */
export const DEVICE_KEYS_KEPT = 5;

// A key the service made is 43 characters; anything far longer is no key and is not even hashed.
const KEY_MAX = 128;

const hashOf = (key: string) => createHash('sha256').update(key).digest('hex');

/** The share of codes a device key gives: counted apart from every client address's. */
const deviceShare = (deviceId: number) => `device:${deviceId}`;

/**
 * The id of the device key `sent` when it belongs to `userId`'s account, else null. Looked up the
 * same way whether or not there is an account, so the time it takes tells nothing either.
 */
function deviceOf(ctx: Ctx, userId: number | null | undefined, sent: unknown): number | null {
  if (typeof sent !== 'string' || sent.length === 0 || sent.length > KEY_MAX) return null;
  const row = prepared(ctx.db, 'SELECT id, user_id FROM device_keys WHERE key_hash = ?').get(
    hashOf(sent),
  ) as { id: number; user_id: number } | undefined;
  return row && userId != null && row.user_id === userId ? row.id : null;
}

/** Notes that the device asked for a code just now, so the keys in use are the ones kept. */
function touchDevice(ctx: Ctx, deviceId: number): void {
  prepared(ctx.db, 'UPDATE device_keys SET last_ms = ? WHERE id = ?').run(ctx.now(), deviceId);
}

/** The own share of a code request: the device's when `sent` is the account's key, else null. */
export function deviceShareOf(
  ctx: Ctx,
  userId: number | null | undefined,
  sent: unknown,
): string | null {
  const id = deviceOf(ctx, userId, sent);
  if (id === null) return null;
  touchDevice(ctx, id);
  return deviceShare(id);
}

/**
 * A new device key for `userId`, the only time it is ever seen in the clear. When `sent` is the
 * account's key already, that key is replaced (the device keeps its share and its place), else a
 * new one joins the account's and the one unused longest goes beyond `DEVICE_KEYS_KEPT`. `only`
 * drops every other key of the account: after a reset, whoever held one is a stranger again.
 */
export function handDeviceKey(
  ctx: Ctx,
  userId: number,
  sent: unknown,
  opts: { only?: boolean } = {},
): string {
  const now = ctx.now();
  const key = randomBytes(32).toString('base64url');
  const hash = hashOf(key);
  const current = deviceOf(ctx, userId, sent);
  let id: number;
  if (current !== null) {
    ctx.db
      .prepare('UPDATE device_keys SET key_hash = ?, last_ms = ? WHERE id = ?')
      .run(hash, now, current);
    id = current;
  } else {
    id = Number(
      ctx.db
        .prepare(
          'INSERT INTO device_keys (user_id, key_hash, created_ms, last_ms) VALUES (?, ?, ?, ?)',
        )
        .run(userId, hash, now, now).lastInsertRowid,
    );
  }
  if (opts.only) {
    ctx.db.prepare('DELETE FROM device_keys WHERE user_id = ? AND id != ?').run(userId, id);
  } else {
    ctx.db
      .prepare(
        `DELETE FROM device_keys WHERE user_id = ? AND id NOT IN (
           SELECT id FROM device_keys WHERE user_id = ? ORDER BY last_ms DESC, id DESC LIMIT ?
         )`,
      )
      .run(userId, userId, DEVICE_KEYS_KEPT);
  }
  return key;
}
