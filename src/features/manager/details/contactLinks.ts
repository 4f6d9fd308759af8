import { z } from '@/core/api/zod';

/** How people write a phone number: digits, blanks, dashes, dots, slashes, brackets, a leading "+". */
const PHONE = /^\+?[\d\s()./-]+$/;
/** An international number has at most 15 digits; an emergency number has 3. */
const PHONE_DIGITS = { min: 3, max: 15 };
/** The longest address mail systems take. */
const EMAIL_MAX = 254;
const Email = z.email();

/**
 * The dialer's address of a phone number as the register holds it: only its digits and a
 * leading "+" go into it, so nothing else in the text can reach the URL. Null for a text that is
 * no phone number ("w. 12" after it, letters): it is then shown, not linked.
 */
export function telUrl(phone: string): string | null {
  const text = phone.trim();
  if (!PHONE.test(text)) return null;
  const digits = text.replace(/\D/g, '');
  if (digits.length < PHONE_DIGITS.min || digits.length > PHONE_DIGITS.max) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The mail app's address of an e-mail: only a plain address (letters, digits and `_ ' + - .` before
 * the "@", a domain after it) is linked, so a "?", "&" or blank can never add a subject, a copy or
 * a body to the message. Null for anything else, which is shown as text.
 */
export function mailtoUrl(email: string): string | null {
  const text = email.trim();
  return text.length <= EMAIL_MAX && Email.safeParse(text).success ? `mailto:${text}` : null;
}
