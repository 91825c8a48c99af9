// Words both ends show: the service refuses with them and the app says the same before it asks.

export const OVER_BALANCE = "That's more than your available balance.";

/** Any failure with nothing more specific to say. */
export const GENERIC_MESSAGE = 'Something went wrong. Please try again.';

/** An answer that does not have the shape the app reads: the fault is the service's, not the user's. */
export const MALFORMED_ANSWER = 'Something went wrong on our side. Try again in a moment.';
