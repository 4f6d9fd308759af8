// Field checks of the account endpoints (profile, contacts, registration), worded as the
// service's Polish validation messages are.
import type { FieldRule } from './validation.ts';
import { isString, maxLength } from './validation.ts';

type Check = FieldRule['checks'][number];

// Digits with the usual separators and an optional leading "+"; 7 to 15 digits in all.
const PHONE_CHARS = /^\+?[0-9][0-9 ()-]*$/;

export const isPhone: Check = (value, label) => {
  if (typeof value !== 'string') return `Pole ${label} musi być ciągiem znaków.`;
  const digitCount = value.replace(/\D/g, '').length;
  return PHONE_CHARS.test(value) && digitCount >= 7 && digitCount <= 15 ? null : `Format pola ${label} jest nieprawidłowy.`;
};

export const minLength =
  (limit: number): Check =>
  (value, label) =>
    typeof value === 'string' && [...value].length < limit ? `Pole ${label} musi mieć przynajmniej ${limit} znaków.` : null;

export const isBoolean: Check = (value, label) =>
  typeof value === 'boolean' ? null : `Pole ${label} musi mieć wartość logiczną prawda albo fałsz.`;

export const oneOf =
  (allowed: readonly string[]): Check =>
  (value, label) =>
    typeof value === 'string' && allowed.includes(value) ? null : `Wybrana wartość pola ${label} jest nieprawidłowa.`;

export const requiredText = (label: string, limit = 255): FieldRule => ({ label, required: true, checks: [isString, maxLength(limit)] });
export const optionalText = (label: string, limit = 255): FieldRule => ({ label, required: false, checks: [isString, maxLength(limit)] });
export const requiredPhone = (label = 'telefon'): FieldRule => ({ label, required: true, checks: [isString, isPhone] });
