// Words both ends show: the service refuses with them and the app says the same before it asks.

export const OVER_BALANCE = "That's more than your available balance.";

/** Any failure with nothing more specific to say. */
export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

/** An answer that does not have the shape the app reads: the fault is the service's, not the user's. */
export const MALFORMED_ANSWER = 'Something went wrong on our side. Try again in a moment.';

// Success words the service answers with and the app shows when an answer carries none.
export const EMAIL_VERIFIED = 'Email verified — welcome to Kestrix!';
export const PASSWORD_RESET_DONE = 'Password updated. You are now signed in.';
export const TICKET_CREATED = 'Ticket created. We usually reply within a few hours.';
/** How long a requested payout takes, in the answer to it and in the app's own help. */
export const PAYOUT_PROCESSING_NOTE = 'Processing typically within 24–48 hours.';
