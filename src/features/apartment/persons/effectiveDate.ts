/**
 * The day a declaration made at `now` (the device's local date) takes effect: the first of the
 * next month, written "1.MM.yyyy" ("1.01.2025" for any day of December 2024).
 */
export function effectiveDateText(now: Date): string {
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return `1.${String(next.getMonth() + 1).padStart(2, '0')}.${next.getFullYear()}`;
}
