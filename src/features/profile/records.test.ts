import { contactBody } from './mutations';
import { parseEmContacts, parseProfile } from './records';

describe('parseProfile', () => {
  it('reads every key, with missing ones as null and the flag true only for JSON true', () => {
    expect(parseProfile({ user: { name: 'Jan Kowalski', two_factor_enabled: 1 } })).toEqual({
      name: 'Jan Kowalski',
      email: null,
      userType: null,
      phone: null,
      firstName: null,
      lastName: null,
      twoFactorEnabled: false,
      twoFactorMethod: null,
    });
    expect(parseProfile({ user: { two_factor_enabled: true, two_factor_method: 'totp' } })).toMatchObject({
      twoFactorEnabled: true,
      twoFactorMethod: 'totp',
    });
  });

  it('gives no record for an answer without a user, and fails for a malformed one', () => {
    expect(parseProfile({})).toBeNull();
    expect(() => parseProfile({ user: { phone: 600100200 } })).toThrow('user.phone');
    expect(() => parseProfile('<html>')).toThrow('Nieprawidłowe dane z serwera');
  });
});

describe('parseEmContacts', () => {
  it('keeps the order and reads a missing relationship as none', () => {
    expect(
      parseEmContacts({ data: [{ id: 2, name: 'B', phone: '2' }, { id: 1, name: 'A', phone: '1', relationship: 'syn' }] }),
    ).toEqual([
      { id: 2, name: 'B', phone: '2', relationship: null },
      { id: 1, name: 'A', phone: '1', relationship: 'syn' },
    ]);
  });

  it('fails the whole list for one contact without a phone', () => {
    expect(() => parseEmContacts({ data: [{ id: 1, name: 'A', phone: '1' }, { id: 2, name: 'B' }] })).toThrow('data.1.phone');
  });
});

describe('contactBody', () => {
  it.each([
    [{ name: ' Ewa ', phone: ' 600 100 200 ', relationship: '  ' }, { name: 'Ewa', phone: '600 100 200', relationship: null }],
    [{ name: 'Ewa', phone: '600', relationship: ' córka ' }, { name: 'Ewa', phone: '600', relationship: 'córka' }],
  ])('%j', (input, body) => {
    expect(contactBody(input)).toEqual(body);
  });
});
