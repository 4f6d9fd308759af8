/*
 * Pins down the short texts the profile page derives from raw records, one table per helper. The
 * rows matter most for missing, blank and unknown values, since the page shows these results
 * without checking them again.
 */
import { contactLetter, contactLine, initials, roleLabel, twoFactorStatus } from './profileText';

describe('initials', () => {
  // The first and last words count, so "anna maria nowak" gives AN. Extra spaces are ignored, and
  // a blank or missing name gives a question mark.
  it.each<[string | null | undefined, string]>([
    ['Jan Kowalski', 'JK'],
    ['anna maria nowak', 'AN'],
    ['  Zofia   Mazur  ', 'ZM'],
    ['jan', 'J'],
    ['Łucja Ściborska', 'ŁŚ'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%j -> %s', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('roleLabel', () => {
  // An unknown role such as janitor is shown as it came, and null becomes an empty label.
  it.each<[string | null, string]>([
    ['owner', 'Właściciel'],
    ['property_manager_admin', 'Administrator'],
    ['accountant', 'Księgowość'],
    ['technician', 'Technik'],
    ['community_board', 'Zarząd'],
    ['janitor', 'janitor'],
    [null, ''],
  ])('%s -> %j', (userType, label) => {
    expect(roleLabel(userType)).toBe(label);
  });
});

describe('twoFactorStatus', () => {
  // Enabled without a method reads as e-mail. When disabled, the method is ignored, even a stored
  // totp.
  it.each<[boolean, string | null, string, boolean]>([
    [true, 'email', 'Włączona • E-mail', true],
    [true, null, 'Włączona • E-mail', true],
    [true, 'totp', 'Włączona • Aplikacja', true],
    [false, 'totp', 'Wyłączona', false],
    [false, null, 'Wyłączona', false],
  ])('enabled %s, method %s -> %s', (enabled, method, text, on) => {
    expect(twoFactorStatus(enabled, method)).toEqual({ text, on });
  });
});

describe('contact texts', () => {
  it.each<[string, string]>([
    ['maria', 'M'],
    [' ewa', 'E'],
    ['', '?'],
  ])('letter of %j is %s', (name, letter) => {
    expect(contactLetter(name)).toBe(letter);
  });

  it.each<[string | null, string]>([
    ['żona', '+48 602 345 678 • żona'],
    [null, '+48 602 345 678'],
  ])('line with relationship %j', (relationship, line) => {
    expect(contactLine('+48 602 345 678', relationship)).toBe(line);
  });
});
