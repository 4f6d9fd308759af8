/**
 * A piece of text that never wraps inside itself: a date ("30 gru 2026"), a date and time
 * ("2025-05-04 18:02"), an amount with its unit. Its spaces become no-break spaces and its hyphens
 * no-break hyphens, so the piece moves to the next line whole. Apply it where the text is shown;
 * the rules themselves stay plain.
 */
export function keepTogether(text: string): string {
  return text.replace(/ /g, '\u00a0').replace(/-/g, '\u2011');
}
