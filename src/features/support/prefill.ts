import { router } from 'expo-router';

/** A ticket started elsewhere in the app (a receipt, a payment we can't find) for the user to finish. */
export type TicketDraft = { subject: string; message: string };

// The service's own bound on a subject; a longer one would only be refused after the user typed.
const SUBJECT_MAX = 120;
const MESSAGE_MAX = 5000;

/** Opens the ticket list with the new-ticket sheet already open and filled in from the draft. */
export function openTicketDraft(subject: string, message = ''): void {
  router.push({ pathname: '/support', params: message ? { subject, message } : { subject } });
}

/** A receipt's "Get help", shared by every screen with one: the sheet closes, the draft opens. */
export function helpAfter(close: () => void): (subject: string) => void {
  return (subject) => {
    close();
    openTicketDraft(subject);
  };
}

// A name given twice in a link holds a list: neither value is taken for the user's words.
const single = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The draft a link to the ticket list carries, if any. Only single texts count, cut to what the
 * service takes; the user still reads and sends the ticket themselves.
 */
export function draftFromParams(params: {
  subject?: string | string[];
  message?: string | string[];
}): TicketDraft | null {
  const subject = single(params.subject).slice(0, SUBJECT_MAX);
  const message = single(params.message).slice(0, MESSAGE_MAX);
  return subject || message ? { subject, message } : null;
}
