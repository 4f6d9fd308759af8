// Mirrors how the real service (a Laravel application) validates input, so the
// app meets the same 422 bodies here: "message" is the first error, followed by
// a count of the others, and "errors" maps each rejected field to its texts.

export type FieldErrors = Record<string, string[]>;
export type Input = Record<string, unknown>;

/** Fields the service never trims (its TrimStrings middleware skips them). */
const UNTRIMMED = new Set(['password', 'password_confirmation', 'current_password', 'new_password', 'new_password_confirmation']);

/**
 * Trims texts and turns empty ones into null, as the service's middleware does
 * before validation; anything but a JSON object counts as no input at all.
 */
export function normalizeInput(body: unknown): Input {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  const input: Input = {};
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') input[key] = value;
    else {
      const text = UNTRIMMED.has(key) ? value : value.trim();
      input[key] = text === '' ? null : text;
    }
  }
  return input;
}

type Check = (value: unknown, label: string) => string | null;

const present = (value: unknown): boolean => value !== undefined && value !== null;

export const isString: Check = (value, label) =>
  typeof value === 'string' ? null : `Pole ${label} musi być ciągiem znaków.`;

export const isEmail: Check = (value, label) =>
  typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)
    ? null
    : `Pole ${label} musi być prawidłowym adresem e-mail.`;

export const maxLength =
  (limit: number): Check =>
  (value, label) =>
    typeof value === 'string' && value.length > limit ? `Pole ${label} nie może być dłuższe niż ${limit} znaków.` : null;

export const digits =
  (count: number): Check =>
  (value, label) =>
    typeof value === 'string' && new RegExp(`^\\d{${count}}$`).test(value)
      ? null
      : `Pole ${label} musi składać się z ${count} cyfr.`;

export interface FieldRule {
  label: string;
  required: boolean;
  checks: Check[];
}

/** First failing check per field; a missing optional field is not checked. */
export function validate(input: Input, rules: Record<string, FieldRule>): FieldErrors | null {
  const errors: FieldErrors = {};
  for (const [field, rule] of Object.entries(rules)) {
    const value = input[field];
    if (!present(value)) {
      if (rule.required) errors[field] = [`Pole ${rule.label} jest wymagane.`];
      continue;
    }
    for (const check of rule.checks) {
      const message = check(value, rule.label);
      if (message !== null) {
        errors[field] = [message];
        break;
      }
    }
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

function othersSuffix(count: number): string {
  if (count === 1) return ' (i 1 inny błąd)';
  const lastTwo = count % 100;
  const last = count % 10;
  const few = last >= 2 && last <= 4 && !(lastTwo >= 12 && lastTwo <= 14);
  return few ? ` (i ${count} inne błędy)` : ` (i ${count} innych błędów)`;
}

export function validationMessage(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'Przesłane dane są nieprawidłowe.';
  return all.length > 1 ? first + othersSuffix(all.length - 1) : first;
}
