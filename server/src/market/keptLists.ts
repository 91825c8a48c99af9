// A member's orders list is read far more often than it changes: the app refetches it on every
// visit and pull, and a long history costs the same work each time. So the answer's bytes are kept
// per member and page until either of the two things that can change it happens: a write to one
// of the member's orders, or the delivery clock reaching a moment at which a listed order shows
// another status or progress.
import type { Db } from '../db';
import { prepared } from '../prepared';

type Kept = {
  bytes: Buffer;
  /** The clock time it was made at: a clock set back before it cannot use it. */
  fromMs: number;
  /** The first moment at which the clock may show something else. */
  untilMs: number;
};

type Store = {
  /** Per member, per page (the `before` cursor); the member kept longest first. */
  byMember: Map<number, Map<number, Kept>>;
  /** Bytes of every kept answer. */
  size: number;
  /** SQLite's count of commits by other connections to the file, when the lists were kept. */
  dataVersion: number;
};

/** Bytes of answers kept at once (a list of 100 orders is about 28 KB); the longest kept make room. */
const BYTES_KEPT = 32 * 1024 * 1024;
/** Pages kept per member: the newest and the few a member scrolls back through. */
const PAGES_KEPT = 4;

const stores = new WeakMap<Db, Store>();

const CHANGED = 'kestrix_member_orders_changed';

/**
 * The store of `db`, made on first use. Temporary triggers (this connection only, never written
 * to the file) tell it of every row of `orders` that is added, changed or deleted, by whatever
 * code does it, so no write path can forget to. A write that is rolled back afterwards has
 * dropped a list that was still right: one rebuild, never a stale answer.
 */
function storeOf(db: Db): Store {
  const existing = stores.get(db);
  if (existing) return existing;
  const store: Store = { byMember: new Map(), size: 0, dataVersion: dataVersion(db) };
  db.function(CHANGED, { deterministic: false }, (userId: unknown) => {
    drop(store, Number(userId));
    return null;
  });
  db.exec(`
    CREATE TEMP TRIGGER IF NOT EXISTS kept_lists_on_insert AFTER INSERT ON main.orders
      BEGIN SELECT ${CHANGED}(NEW.user_id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS kept_lists_on_update AFTER UPDATE ON main.orders
      BEGIN SELECT ${CHANGED}(OLD.user_id); SELECT ${CHANGED}(NEW.user_id); END;
    CREATE TEMP TRIGGER IF NOT EXISTS kept_lists_on_delete AFTER DELETE ON main.orders
      BEGIN SELECT ${CHANGED}(OLD.user_id); END;
  `);
  stores.set(db, store);
  return store;
}

function drop(store: Store, userId: number): void {
  const pages = store.byMember.get(userId);
  if (!pages) return;
  for (const kept of pages.values()) store.size -= kept.bytes.length;
  store.byMember.delete(userId);
}

// Another connection to the same file (a second service, the sqlite3 shell) fires none of this
// connection's triggers; SQLite counts its commits instead.
function dataVersion(db: Db): number {
  return prepared(db, 'PRAGMA data_version').pluck().get() as number;
}

/**
 * The member's list for page `before` at `nowMs`: the kept bytes while they still hold, else
 * what `make` builds (the answer and the first moment the clock may change it), kept from then.
 */
export function keptList(
  db: Db,
  userId: number,
  before: number,
  nowMs: number,
  make: () => { bytes: Buffer; untilMs: number },
): Buffer {
  const store = storeOf(db);
  const version = dataVersion(db);
  if (version !== store.dataVersion) {
    store.byMember.clear();
    store.size = 0;
    store.dataVersion = version;
  }
  let pages = store.byMember.get(userId);
  const kept = pages?.get(before);
  if (kept && kept.fromMs <= nowMs && nowMs < kept.untilMs) return kept.bytes;

  const made = make();
  if (nowMs >= made.untilMs || made.bytes.length > BYTES_KEPT) return made.bytes;
  if (!pages) {
    pages = new Map();
    store.byMember.set(userId, pages);
  }
  const previous = pages.get(before);
  if (previous) {
    store.size -= previous.bytes.length;
    pages.delete(before);
  } else if (pages.size >= PAGES_KEPT) {
    const [page, oldest] = pages.entries().next().value as [number, Kept];
    store.size -= oldest.bytes.length;
    pages.delete(page);
  }
  pages.set(before, { bytes: made.bytes, fromMs: nowMs, untilMs: made.untilMs });
  store.size += made.bytes.length;
  while (store.size > BYTES_KEPT) {
    const oldest = store.byMember.keys().next().value;
    if (oldest === undefined) break;
    drop(store, oldest);
  }
  return made.bytes;
}
