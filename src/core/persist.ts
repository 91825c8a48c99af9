import AsyncStorage from '@react-native-async-storage/async-storage';

import { cachedAt, seedCache, setOnAnswer } from '@/core/cache';

// The last answers of the signed-in reads, kept on the device so that a cold start shows what the
// user saw last at once, while the fresh answers are on their way. One account's at a time: the
// record names its owner, and it is dropped at sign-out or when another account signs in. Only
// these reads are kept; nothing in them is a secret (tokens and passwords never reach the cache).
export const KEPT_READS = [
  '/dashboard',
  '/wallet',
  '/orders',
  '/tasks',
  '/withdrawals',
  '/announcements',
  '/daily-reward',
] as const;

const KEY = 'kx.cache';
/** Answers change in bursts (a screen and its neighbours reload together): one write per burst. */
const SAVE_AFTER_MS = 500;

export type Kept = {
  /** The account the answers belong to. */
  owner: string;
  /** The account's record as last shown. */
  user: unknown;
  answers: Record<string, unknown>;
};

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Kept>;
  return typeof v.owner === 'string' && typeof v.answers === 'object' && v.answers !== null;
}

/** What was kept for the last account, if anything readable. */
export async function readKept(): Promise<Kept | null> {
  try {
    const text = await AsyncStorage.getItem(KEY);
    const value: unknown = text ? JSON.parse(text) : null;
    return isKept(value) ? value : null;
  } catch {
    return null;
  }
}

/** Puts kept answers into the cache, shown until their reads answer. */
export function restoreKept(kept: Kept): void {
  for (const path of KEPT_READS) {
    if (path in kept.answers) seedCache(path, kept.answers[path]);
  }
}

let owner: { name: string; user: unknown } | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

async function save(): Promise<void> {
  timer = undefined;
  if (!owner) return;
  const answers: Record<string, unknown> = {};
  for (const path of KEPT_READS) {
    const entry = cachedAt(path);
    if (entry !== undefined) answers[path] = entry.data;
  }
  const kept: Kept = { owner: owner.name, user: owner.user, answers };
  try {
    await AsyncStorage.setItem(KEY, JSON.stringify(kept));
  } catch {
    // A full or failing store only costs the next cold start its head start.
  }
}

function later(): void {
  if (!owner || timer !== undefined) return;
  timer = setTimeout(() => void save(), SAVE_AFTER_MS);
}

/** From now on the kept reads are saved for this account (with its record as last shown). */
export function keepFor(name: string, user: unknown): void {
  owner = { name, user };
  setOnAnswer((path) => {
    if ((KEPT_READS as readonly string[]).includes(path)) later();
  });
  later();
}

/** Stops keeping answers and drops what was kept: at sign-out, or before another account's. */
export async function dropKept(): Promise<void> {
  owner = null;
  setOnAnswer(null);
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  try {
    await AsyncStorage.removeItem(KEY);
  } catch {
    // Ignored: the next owner check drops another account's answers anyway.
  }
}
