import { aptSubtitle, aptBadge } from './aptText';
import { initialOf, parseApts, parseCommunities, parseOwners, parseUsers, userGroupLabel, userTypeRank } from './records';
import { apartmentPath } from '../navigation';

const COMMUNITY = { id: 1, name: 'Słoneczna 12', address_street: 'ul. Słoneczna 12', address_city: 'Kraków', apartments_count: 3.5 };
const APT = { id: 101, full_number: '12/4', full_code: 'SL12-004', area: 48.5, floor: 0, community: { id: 1, name: 'Słoneczna 12' } };
const OWNER = { id: 1, name: 'Jan Kowalski', email: 'jan@example.pl', phone: '+48 601' };
const USER = { ...OWNER, user_type: 'accountant', is_active: true };

const drop = (record: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key));

describe('register records', () => {
  it.each<[string, (body: unknown) => unknown, string, Record<string, unknown>, string[]]>([
    ['communities', parseCommunities, 'communities', COMMUNITY, ['id', 'name', 'apartments_count']],
    ['apartments', parseApts, 'apartments', APT, ['id', 'full_number', 'community']],
    ['owners', parseOwners, 'owners', OWNER, ['id', 'name', 'email']],
    ['users', parseUsers, 'users', USER, ['id', 'name', 'email', 'user_type']],
  ])('%s: every required key is needed by the whole list', (_name, parse, envelope, record, required) => {
    expect(() => parse({ [envelope]: [record, record] })).not.toThrow();
    for (const key of required) {
      expect(() => parse({ [envelope]: [record, drop(record, key)] })).toThrow(/Nieprawidłowe dane z serwera/);
    }
    // Optional keys may be left out entirely, not only sent as null.
    const optional = Object.keys(record).filter((k) => !required.includes(k));
    expect(() => parse({ [envelope]: [optional.reduce((r, k) => drop(r, k), record)] })).not.toThrow();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a community without a name', { community: { id: 1 } }],
    ['a community of null', { community: null }],
    ['a fractional id', { id: 101.5 }],
    ['a fractional floor', { floor: 1.5 }],
    ['an area sent as text', { area: '48.5' }],
  ])('an apartment fails the list for %s', (_name, over) => {
    expect(() => parseApts({ apartments: [APT, { ...APT, ...over }] })).toThrow(/Nieprawidłowe dane z serwera/);
  });

  it('reads counts, addresses and the active flag as shown', () => {
    const [community] = parseCommunities({ communities: [COMMUNITY] });
    expect(community).toMatchObject({ apartmentsCount: 3, address: 'ul. Słoneczna 12, Kraków' });
    expect(parseCommunities({ communities: [{ ...COMMUNITY, address_street: '', address_city: 'Kraków' }] })[0]!.address).toBe('Kraków');
    const users = parseUsers({ users: [drop(USER, 'is_active'), { ...USER, is_active: null }, { ...USER, is_active: false }] });
    expect(users.map((u) => u.isActive)).toEqual([true, true, false]);
  });

  it.each<[string, number, string]>([
    ['property_manager_admin', 1, 'ADMINISTRATORZY'],
    ['accountant', 2, 'KSIĘGOWOŚĆ'],
    ['technician', 3, 'TECHNICY'],
    ['community_board', 4, 'ZARZĄD WSPÓLNOTY'],
    ['facility_manager', 0, 'FACILITY_MANAGER'],
  ])('the users group of %s', (type, rank, label) => {
    expect([userTypeRank(type), userGroupLabel(type)]).toEqual([rank, label]);
  });

  it.each<[string, string]>([
    ['Jan', 'J'],
    ['łukasz', 'Ł'],
    ['', '?'],
  ])('the initial of %j is %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

describe('apartment rows', () => {
  it.each<[string, string | null, number | null, number | null, string | null]>([
    // The area holds together with its unit (a no-break space).
    ['code, ground floor and area', 'SL12-004', 0, 48.5, 'SL12-004 · Parter · 48.5\u00a0m²'],
    ['a floor below ground keeps its minus', null, -1, 28.44, 'Piętro -1 · 28.4\u00a0m²'],
    ['an empty code is left out', '', 3, null, 'Piętro 3'],
    ['the community as first piece', 'Lipowa 7', null, 52.3, 'Lipowa 7 · 52.3\u00a0m²'],
    ['nothing at all: no subtitle', null, null, null, null],
  ])('%s', (_name, first, floor, area, subtitle) => {
    expect(aptSubtitle(first, floor, area)).toBe(subtitle);
  });

  it.each<[string, string]>([
    ['12/4', '4'],
    ['7A/15/2', '2'],
    ['U1', 'U1'],
    ['12/', ''],
  ])('the badge of %s is %j', (number, badge) => {
    expect(aptBadge(number)).toBe(badge);
  });

  it.each<[unknown, string | null]>([
    [71, '/manager/apartments/71'],
    ['71', '/manager/apartments/71'],
    ['71?tab=wplaty', null],
    ['../owners/3', null],
    [' 71', null],
    [-3, null],
    [7.5, null],
    [null, null],
    [undefined, null],
    [{ id: 71 }, null],
    [true, null],
    ['1234567890123456', null],
    ['123456789012345', '/manager/apartments/123456789012345'],
  ])('an apartment id %j opens %j', (id, path) => {
    expect(apartmentPath(id)).toBe(path);
  });
});
