export type RichSpan = { text: string; bold: boolean };

// Two asterisks, at least one character that is not an asterisk, two asterisks.
const BOLD = /\*\*([^*]+)\*\*/g;

/**
 * Splits a message into plain and bold runs, finding bold spans from left to right without
 * overlap. Anything that is not a complete span, a lone "**" included, stays as typed.
 */
export function richSpans(text: string): RichSpan[] {
  const spans: RichSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(BOLD)) {
    const start = match.index ?? 0;
    if (start > at) spans.push({ text: text.slice(at, start), bold: false });
    spans.push({ text: match[1] ?? '', bold: true });
    at = start + match[0].length;
  }
  if (at < text.length) spans.push({ text: text.slice(at), bold: false });
  return spans;
}
