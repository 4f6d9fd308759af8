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
 *
 * The copy has no prototype: a "__proto__" key in the body is then a plain (ignored) field,
 * never the prototype of the input, so a field sent only inside it is not seen.
 */
export function normalizeInput(body: unknown): Input {
  const input: Input = Object.create(null) as Input;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return input;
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

/** The service's limit for an address (max:255); longer texts are refused unread. */
export const MAX_EMAIL_LENGTH = 255;

/**
 * One "@" with text on both sides, no blanks, and a dot inside the domain. Done with index
 * scans, not a pattern: a backtracking pattern over the domain takes quadratic time on a long
 * run of dots.
 */
export function looksLikeEmail(value: string): boolean {
  if (value.length > MAX_EMAIL_LENGTH || /\s/.test(value)) return false;
  const at = value.indexOf('@');
  if (at <= 0 || at !== value.lastIndexOf('@')) return false;
  const domain = value.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}

export const isEmail: Check = (value, label) =>
  typeof value === 'string' && looksLikeEmail(value) ? null : `Pole ${label} musi być prawidłowym adresem e-mail.`;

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

// The length goes first, so no check ever reads more than that many characters.
export const requiredEmail: FieldRule = {
  label: 'adres e-mail',
  required: true,
  checks: [isString, maxLength(MAX_EMAIL_LENGTH), isEmail],
};

/** First failing check per field; a missing optional field is not checked. */
export function validate(input: Input, rules: Record<string, FieldRule>): FieldErrors | null {
  const errors: FieldErrors = {};
  for (const [field, rule] of Object.entries(rules)) {
    const value = Object.hasOwn(input, field) ? input[field] : undefined;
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

/** "1 minutę", "3 minuty", "5 minut", "22 minuty": the Polish plural forms of a count. */
export function polishCount(count: number, [one, few, many]: readonly [string, string, string]): string {
  if (count === 1) return `${count} ${one}`;
  const lastTwo = count % 100;
  const last = count % 10;
  const isFew = last >= 2 && last <= 4 && !(lastTwo >= 12 && lastTwo <= 14);
  return `${count} ${isFew ? few : many}`;
}

function othersSuffix(count: number): string {
  return ` (i ${polishCount(count, ['inny błąd', 'inne błędy', 'innych błędów'])})`;
}

export function validationMessage(errors: FieldErrors): string {
  const all = Object.values(errors).flat();
  const first = all[0] ?? 'Przesłane dane są nieprawidłowe.';
  return all.length > 1 ? first + othersSuffix(all.length - 1) : first;
}
