export const CODE_LENGTH = 6;

/**
 * What the code entry keeps of a typed, pasted or autofilled text: the ASCII digits in order, at
 * most six. Codes often arrive as "123 456" or "12-34-56" from a mail or a message.
 */
export function codeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** Index of the box that shows where the next digit goes; the last one once all are filled. */
export function activeBox(code: string): number {
  return Math.min(code.length, CODE_LENGTH - 1);
}
