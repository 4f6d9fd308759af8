/*
 * Checks that an apartment list is converted in order and that one bad element rejects the whole
 * answer, with the place of the fault in the message.
 */
import { parseApartments } from './records';

/**
 * A valid element as the service sends it. Overrides come last, so `{ building_number: undefined
 * }` really removes the value.
 */
const apartment = (over: Record<string, unknown> = {}) => ({
  id: 7,
  full_number: '12/3',
  building_number: '12',
  apartment_number: '3',
  area: 50,
  floor: 0,
  community: { id: 1, name: 'WM Słoneczna 12' },
  current_balance: -120.5,
  current_balance_month: 3,
  current_balance_year: 2024,
  ...over,
});

describe('parseApartments', () => {
  it('converts the list in order, with absent optional values as null', () => {
    // The first element has floor 0, which must stay 0; the second covers both null and undefined,
    // which must come out as null.
    const [first, second] = parseApartments({
      data: [apartment(), apartment({ id: 8, floor: null, current_balance: null, current_balance_month: undefined, area: 48.5 })],
    });
    expect(first).toMatchObject({ id: 7, fullNumber: '12/3', area: 50, floor: 0, currentBalance: -120.5, community: { name: 'WM Słoneczna 12' } });
    expect(second).toMatchObject({ id: 8, area: 48.5, floor: null, currentBalance: null, currentBalanceMonth: null });
  });

  it.each([
    ['a missing building number', { building_number: undefined }, 'data.1.building_number'],
    ['a fractional id', { id: 1.5 }, 'data.1.id'],
    ['a numeric full number', { full_number: 12 }, 'data.1.full_number'],
    ['a balance sent as text', { current_balance: '10.00' }, 'data.1.current_balance'],
    ['a community without a name', { community: { id: 1 } }, 'data.1.community.name'],
  ])('fails the whole list for %s in one element', (_case, over, where) => {
    // The broken element is second, so its path has the zero-based index 1. `toThrow` with a text
    // looks for it within the message.
    expect(() => parseApartments({ data: [apartment(), apartment(over)] })).toThrow(where);
  });

  it('fails when the envelope has no data array', () => {
    expect(() => parseApartments({ apartments: [] })).toThrow('Nieprawidłowe dane z serwera (data)');
    expect(() => parseApartments('<html>')).toThrow('Nieprawidłowe dane z serwera');
  });
});
