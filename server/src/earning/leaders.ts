// Top coin collectors: real members by their coin total, alongside the seeded names that keep a new
// service's board from being empty. A member with the same name as a seed replaces it.
import type { Db } from '../db';

export type Leader = { username: string; points: number };

const LEADER_COUNT = 3;

export function leaders(db: Db, count = LEADER_COUNT): Leader[] {
  return db
    .prepare(
      `SELECT username, points FROM (
         SELECT username, points FROM users WHERE points > 0
         UNION ALL
         SELECT username, points FROM leader_seeds s
         WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.username = s.username)
       )
       ORDER BY points DESC, username
       LIMIT ?`,
    )
    .all(count) as Leader[];
}
