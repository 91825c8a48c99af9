// Members ready for the earning and money operations: verified, with the socials tasks need and,
// when asked, a funded wallet.
import type { Db } from '../src/db';
import {
  completeProfile,
  credit,
  post,
  type SignUpFields,
  signUpVerified,
  type TestApp,
  type TestUser,
} from './helpers';

export type Member = TestUser & { username: string };

/** A valid follower order of ₦1,500. */
export const ORDER = {
  platform: 'instagram',
  service: 'followers',
  follower_type: 'standard',
  account_link: '@amaka',
  quantity: '1000',
};

export async function member(
  t: TestApp,
  opts: SignUpFields & { naira?: number; profile?: boolean } = {},
): Promise<Member> {
  const { naira, profile = true, ...fields } = opts;
  const u = await signUpVerified(t.app, fields);
  if (profile) await completeProfile(t.app, u);
  if (naira) await credit(t.app, u.email, naira);
  return { ...u, username: u.user.username };
}

export function balanceKobo(db: Db, userId: number): number {
  return (
    db.prepare('SELECT balance_kobo FROM users WHERE id = ?').get(userId) as {
      balance_kobo: number;
    }
  ).balance_kobo;
}

export function points(db: Db, userId: number): number {
  return (db.prepare('SELECT points FROM users WHERE id = ?').get(userId) as { points: number })
    .points;
}

export function ledgerRows(
  db: Db,
  userId: number,
  kind: string,
): { delta_kobo: number; ref: string | null }[] {
  return db
    .prepare('SELECT delta_kobo, ref FROM ledger WHERE user_id = ? AND kind = ? ORDER BY id')
    .all(userId, kind) as { delta_kobo: number; ref: string | null }[];
}

export function coinRows(db: Db, userId: number, kind: string): { delta: number }[] {
  return db
    .prepare('SELECT delta FROM coin_ledger WHERE user_id = ? AND kind = ? ORDER BY id')
    .all(userId, kind) as { delta: number }[];
}

/** A seeded task by its title, with the fields tests steer by. */
export function taskByTitle(
  db: Db,
  title: string,
): { id: number; points: number; need_seconds: number; code: string | null; level: number } {
  const row = db
    .prepare('SELECT id, points, need_seconds, code, level FROM tasks WHERE title = ?')
    .get(title);
  if (!row) throw new Error(`no task titled ${title}`);
  return row as {
    id: number;
    points: number;
    need_seconds: number;
    code: string | null;
    level: number;
  };
}

/** A new member who has started the seeded task `title` and stayed on it for the time it needs. */
export async function readyToHandIn(
  t: TestApp,
  title: string,
): Promise<{ u: Member; task: ReturnType<typeof taskByTitle> }> {
  const u = await member(t);
  const task = taskByTitle(t.db, title);
  await post(t.app, `/tasks/${task.id}/start`, {}, { token: u.token });
  t.clock.advance(task.need_seconds * 1000);
  return { u, task };
}
