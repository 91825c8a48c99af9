import { storage } from '@/core/storage';

/**
 * Unsent form input, kept on the device for the signed-in account, so that a session the service
 * ends (a token revoked elsewhere, say) costs the user nothing: after logging in again as the same
 * account they are taken back to the screen they were on, with what they had typed.
 *
 * Forms opt in through `useForm`'s `draft` option; nothing that looks like a password is kept.
 * Drafts belong to one account: logging in as another drops them, and so does logging out.
 */

const DRAFTS_KEY = 'kx.drafts';
const WRITE_DELAY_MS = 400;

export type DraftValues = Record<string, string | number | boolean>;

type Book = {
  owner: string | null;
  screens: Record<string, DraftValues>;
  /** Where the user was when the service ended the session. */
  returnTo: string | null;
  /** Forms that were on screen at that moment and open again by themselves. */
  resume: string[];
};

const emptyBook = (owner: string | null = null): Book => ({
  owner,
  screens: {},
  returnTo: null,
  resume: [],
});

let book: Book = emptyBook();
// True while an account is signed in: drafts are read and written only then.
let active = false;
let loading: Promise<void> | null = null;
let writeTimer: ReturnType<typeof setTimeout> | null = null;
let currentPath: string | null = null;
const openForms = new Map<string, number>();

// Never kept, whatever the form: the device is no place for these.
const SECRET_FIELD = /pass(word|code|phrase)?|secret|token|pin$|cvv/i;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cleanValues(value: unknown): DraftValues {
  const out: DraftValues = {};
  if (!isRecord(value)) return out;
  for (const [name, v] of Object.entries(value)) {
    if (SECRET_FIELD.test(name)) continue;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[name] = v;
  }
  return out;
}

/** A stored path back into the app: only one of the app's own, never an address elsewhere. */
function cleanPath(value: unknown): string | null {
  return typeof value === 'string' && /^\/(?!\/)[^\s\\]*$/.test(value) ? value : null;
}

function parseBook(text: string | null): Book {
  if (!text) return emptyBook();
  try {
    const raw: unknown = JSON.parse(text);
    if (!isRecord(raw) || typeof raw.owner !== 'string') return emptyBook();
    const screens: Record<string, DraftValues> = {};
    if (isRecord(raw.screens)) {
      for (const [key, values] of Object.entries(raw.screens)) {
        const clean = cleanValues(values);
        if (Object.keys(clean).length > 0) screens[key] = clean;
      }
    }
    const resume = Array.isArray(raw.resume)
      ? raw.resume.filter((k): k is string => typeof k === 'string')
      : [];
    return { owner: raw.owner, screens, returnTo: cleanPath(raw.returnTo), resume };
  } catch {
    return emptyBook();
  }
}

function writeNow(): void {
  if (writeTimer) clearTimeout(writeTimer);
  writeTimer = null;
  const empty = !book.owner || (Object.keys(book.screens).length === 0 && !book.returnTo);
  void (empty ? storage.remove(DRAFTS_KEY) : storage.set(DRAFTS_KEY, JSON.stringify(book)));
}

// Typing saves often; the store is written once the typing pauses.
function writeSoon(): void {
  if (writeTimer) clearTimeout(writeTimer);
  writeTimer = setTimeout(writeNow, WRITE_DELAY_MS);
}

/** Reads what an earlier run kept; once per process, and safe to await from several places. */
export function loadDrafts(): Promise<void> {
  loading ??= storage.get(DRAFTS_KEY).then((text) => {
    // Anything written in this run already is newer than what was stored.
    if (!book.owner) book = parseBook(text);
  });
  return loading;
}

/** An account is signed in: its drafts are live; another account's are dropped. */
export function adoptDrafts(account: string): void {
  active = true;
  if (book.owner === account) return;
  book = emptyBook(account);
  writeNow();
}

/** The user logged out on purpose: nothing they typed is kept. */
export function dropDrafts(): void {
  active = false;
  book = emptyBook();
  writeNow();
}

/**
 * The service ended the session: keep the drafts, where the user was and which forms were open,
 * for the next log-in. Runs before the signed-in screens go away; later calls change nothing.
 */
export function draftsSessionEnded(): void {
  if (!active) return;
  active = false;
  book.returnTo = currentPath;
  book.resume = [...openForms.keys()].filter((key) => key in book.screens);
  writeNow();
}

/** The signed-in screen the user is on, told by the root layout on every navigation. */
export function noteScreen(path: string | null): void {
  currentPath = cleanPath(path);
}

/** Where to take the user back to after the session ended, once. */
export function takeReturnPath(): string | null {
  if (!active) return null;
  const path = book.returnTo;
  if (path) {
    book.returnTo = null;
    writeNow();
  }
  return path;
}

export function readDraft(key: string): DraftValues | undefined {
  return active ? book.screens[key] : undefined;
}

/** Keeps a form's values, or forgets them when `values` is null (the form is back to empty). */
export function saveDraft(key: string, values: DraftValues | null): void {
  if (!active) return;
  const clean = values ? cleanValues(values) : {};
  if (Object.keys(clean).length === 0) {
    if (!(key in book.screens)) return;
    delete book.screens[key];
  } else {
    book.screens[key] = clean;
  }
  writeSoon();
}

/** Whether the form was open when the session ended, so it should open again. */
export function isResumable(key: string): boolean {
  return active && book.resume.includes(key);
}

/** The form has opened again: once is enough. */
export function resumed(key: string): void {
  const at = book.resume.indexOf(key);
  if (at < 0) return;
  book.resume.splice(at, 1);
  writeSoon();
}

/** A form with a draft is on screen until the returned function runs. */
export function formOpened(key: string): () => void {
  openForms.set(key, (openForms.get(key) ?? 0) + 1);
  return () => {
    const left = (openForms.get(key) ?? 1) - 1;
    if (left > 0) openForms.set(key, left);
    else openForms.delete(key);
  };
}

/** Back to a fresh process; for tests. */
export function resetDraftsForTests(): void {
  if (writeTimer) clearTimeout(writeTimer);
  writeTimer = null;
  book = emptyBook();
  active = false;
  loading = null;
  currentPath = null;
  openForms.clear();
}
