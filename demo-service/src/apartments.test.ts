import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MSG } from './http/messages.ts';
import { STAFF_USER_TYPES } from './model/types.ts';
import { account, assertMessageBody, objectBody, owners, staff, serviceForFile, TEST_TODAY } from './test/harness.ts';

const service = serviceForFile();

type Json = Record<string, unknown>;

const REQUIRED = ['id', 'full_number', 'building_number', 'apartment_number', 'area', 'community', 'current_balance', 'floor'];
const OPTIONAL = ['current_balance_month', 'current_balance_year'];

const isInt = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The record as the app's strict conversion reads it; any deviation fails the whole list there. */
function assertApartment(apartment: Json): void {
  const keys = Object.keys(apartment);
  for (const key of REQUIRED) assert.ok(keys.includes(key), `missing ${key}`);
  for (const key of keys) assert.ok(REQUIRED.includes(key) || OPTIONAL.includes(key), `unexpected key ${key}`);

  assert.ok(isInt(apartment.id));
  for (const key of ['full_number', 'building_number', 'apartment_number']) assert.equal(typeof apartment[key], 'string', key);
  assert.ok(isNumber(apartment.area) && apartment.area > 0);
  assert.ok(apartment.floor === null || isInt(apartment.floor));
  assert.ok(apartment.current_balance === null || isNumber(apartment.current_balance));
  assert.equal(apartment.full_number, `${apartment.building_number}/${apartment.apartment_number}`);

  const community = apartment.community as Json;
  assert.deepEqual(Object.keys(community).sort(), ['id', 'name']);
  assert.ok(isInt(community.id));
  assert.equal(typeof community.name, 'string');

  // Month and year come together, and only with a balance.
  assert.equal('current_balance_month' in apartment, 'current_balance_year' in apartment);
  if ('current_balance_month' in apartment) {
    assert.ok(isInt(apartment.current_balance_month) && apartment.current_balance_month >= 1 && apartment.current_balance_month <= 12);
    assert.ok(isInt(apartment.current_balance_year));
    assert.notEqual(apartment.current_balance, null);
  }
}

async function apartmentsOf(token: string): Promise<Json[]> {
  const response = await service.call('GET', '/apartments', { token });
  assert.equal(response.status, 200, response.text);
  const body = objectBody(response);
  assert.deepEqual(Object.keys(body), ['data']);
  assert.ok(Array.isArray(body.data));
  return body.data as Json[];
}

describe('GET /apartments', () => {
  for (const owner of owners) {
    test(`${owner.email} sees exactly the apartments they own`, async () => {
      const list = await apartmentsOf(await service.tokenFor(owner));
      list.forEach(assertApartment);
      const { store } = service.state;
      const owned = store.ownerships.filter((o) => o.userId === owner.id).map((o) => o.apartmentId);
      assert.deepEqual(list.map((a) => a.id).sort(), owned.sort());
      for (const apartment of list) {
        const record = store.apartments.find((a) => a.id === apartment.id)!;
        const community = store.communities.find((c) => c.id === record.communityId)!;
        assert.deepEqual(apartment.community, { id: community.id, name: community.name });
        assert.equal(apartment.current_balance, record.currentBalance?.amount ?? null);
      }
    });
  }

  test('the demo owner covers every case the dashboard renders differently', async () => {
    const demoOwner = account((a) => a.email === 'jan.kowalski@example.pl');
    const list = await apartmentsOf(await service.tokenFor(demoOwner));
    const balances = list.map((a) => a.current_balance);
    assert.ok(balances.some((b) => isNumber(b) && b < 0), 'a debt');
    assert.ok(balances.some((b) => isNumber(b) && b > 0), 'an overpayment');
    assert.ok(balances.includes(0), 'a zero balance');
    assert.ok(balances.includes(null), 'no balance');
    const floors = list.map((a) => a.floor);
    for (const floor of [0, 3, null]) assert.ok(floors.includes(floor), `floor ${floor}`);
    assert.ok(list.some((a) => isInt(a.area)) && list.some((a) => isNumber(a.area) && !isInt(a.area)), 'whole and fractional areas');
    assert.ok(list.some((a) => 'current_balance_month' in a) && list.some((a) => !('current_balance_month' in a)));
    assert.equal(new Set(list.map((a) => (a.community as Json).id)).size, 2, 'both communities');
  });

  test('the balance month is the month in progress', async () => {
    const list = await apartmentsOf(await service.tokenFor(owners[0]!));
    for (const apartment of list.filter((a) => 'current_balance_month' in a)) {
      assert.deepEqual([apartment.current_balance_month, apartment.current_balance_year], [TEST_TODAY.month, TEST_TODAY.year]);
    }
  });

  test('an owner without apartments gets an empty list', async () => {
    const empty = owners.find((o) => !service.state.store.ownerships.some((own) => own.userId === o.id));
    assert.ok(empty, 'the seed needs an owner without apartments');
    assert.deepEqual(await apartmentsOf(await service.tokenFor(empty)), []);
  });

  test('the seed has signable staff of every type', () => {
    assert.deepEqual([...new Set(staff.map((s) => s.userType))].sort(), [...STAFF_USER_TYPES].sort());
  });

  for (const member of staff) {
    test(`403 for ${member.userType} ${member.email}`, async () => {
      const response = await service.call('GET', '/apartments', { token: await service.tokenFor(member) });
      assertMessageBody(response, 403, MSG.ownersOnly);
    });
  }
});
