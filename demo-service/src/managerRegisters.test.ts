import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { NEWER_STAFF_EMAIL, NAMELESS_OWNER_ID, scaleFromEnv } from './seed/managerRegisters.ts';
import { startDemoService } from './server.ts';
import { account, assertMessageBody, objectBody, PASSWORD, serviceForFile } from './test/harness.ts';

type Json = Record<string, unknown>;

let admin: string;
let board: string;
let owner: string;
const service = serviceForFile({
  prepare: async (started) => {
    admin = await started.tokenFor(account((a) => a.userType === 'property_manager_admin' && a.secondFactor === null));
    board = await started.tokenFor(account((a) => a.userType === 'community_board'));
    owner = await started.tokenFor(account((a) => a.email === 'jan.kowalski@example.pl'));
  },
});

async function list(token: string, path: string, envelope: string): Promise<Json[]> {
  const response = await service.call('GET', path, { token });
  assert.equal(response.status, 200, response.text);
  const items = objectBody(response)[envelope];
  assert.ok(Array.isArray(items), `${path} has no ${envelope} array`);
  return items as Json[];
}

const communityNames = (records: Json[], key = 'community') =>
  [...new Set(records.map((r) => (r[key] as Json | null)?.name ?? null))].sort();

const LISTS: [string, string][] = [
  ['/manager/expense-invoices', 'data'],
  ['/manager/communities', 'communities'],
  ['/manager/apartments', 'apartments'],
  ['/manager/owners', 'owners'],
  ['/manager/users', 'users'],
];

describe('manager registers: who sees what', () => {

  for (const path of ['/manager/dashboard', ...LISTS.map(([p]) => p), '/manager/communities/1', '/manager/owners/1']) {
    test(`an owner is turned away from ${path}, a signed-out caller too`, async () => {
      assertMessageBody(await service.call('GET', path, { token: owner }), 403);
      assertMessageBody(await service.call('GET', path), 401);
    });
  }

  test('a community board member sees only their own community in every list', async () => {
    assert.deepEqual(
      (await list(board, '/manager/communities', 'communities')).map((c) => c.name),
      ['Wspólnota Mieszkaniowa Słoneczna 12'],
    );
    assert.deepEqual(communityNames(await list(board, '/manager/apartments', 'apartments')), ['Wspólnota Mieszkaniowa Słoneczna 12']);
    assert.deepEqual(communityNames(await list(board, '/manager/expense-invoices', 'data')), ['Wspólnota Mieszkaniowa Słoneczna 12']);
    // Jan owns in both communities and Piotr in Słoneczna; Anna, who owns nothing, is not theirs.
    assert.deepEqual(
      (await list(board, '/manager/owners', 'owners')).map((o) => o.email).sort(),
      ['jan.kowalski@example.pl', 'piotr.wisniewski@example.pl'],
    );
  });

  test('a board member cannot open another community or its apartments through an owner', async () => {
    assertMessageBody(await service.call('GET', '/manager/communities/2', { token: board }), 404);
    assertMessageBody(await service.call('GET', `/manager/owners/${NAMELESS_OWNER_ID}`, { token: board }), 404);
    const jan = objectBody(await service.call('GET', '/manager/owners/1', { token: board }));
    assert.deepEqual(communityNames(jan.apartments as Json[]), ['Wspólnota Mieszkaniowa Słoneczna 12']);
  });

  test('staff with an open scope see every community, the odd ones included', async () => {
    const communities = await list(admin, '/manager/communities', 'communities');
    assert.equal(communities.length, 3);
    const polna = communities.find((c) => c.id === 3)!;
    assert.equal(polna.address_street, null);
    assert.equal(polna.address_city, null);
    assert.equal(polna.address_postal_code, '05-820');
    assert.equal(polna.apartments_count, 3.5);
    assert.equal((await list(admin, '/manager/owners', 'owners')).find((o) => o.id === 2)?.email, 'anna.nowak@example.pl');
  });

  test('ids that are not decimal digits, and unknown ids, are not found', async () => {
    for (const path of ['/manager/communities/abc', '/manager/communities/1e3', '/manager/communities/999', '/manager/owners/10']) {
      assertMessageBody(await service.call('GET', path, { token: admin }), 404);
    }
  });
});

describe('manager registers: replies', () => {
  test('the invoice status filter is applied exactly; no status lists them all', async () => {
    const all = await list(admin, '/manager/expense-invoices', 'data');
    const paid = await list(admin, '/manager/expense-invoices?status=paid', 'data');
    const unpaid = await list(admin, '/manager/expense-invoices?status=unpaid', 'data');
    assert.ok(paid.length > 0 && unpaid.length > 0);
    assert.ok(paid.every((i) => i.status === 'paid'));
    assert.equal(paid.length + unpaid.length, all.length);
    assert.deepEqual(await list(admin, '/manager/expense-invoices?status=PAID', 'data'), []);
    assert.ok(all.some((i) => i.number === null && i.vendor_name === null && i.community === null));
  });

  test('the dashboard counts the scope; a board gets no fault counter and only its own meetings', async () => {
    const full = objectBody(await service.call('GET', '/manager/dashboard', { token: admin }));
    assert.deepEqual(Object.keys(full.stats as Json).sort(), ['apartments', 'communities', 'owners', 'pending_faults']);
    assert.equal((full.stats as Json).communities, 3);
    const mine = objectBody(await service.call('GET', '/manager/dashboard', { token: board }));
    assert.deepEqual(mine.stats, { communities: 1, apartments: 3, owners: 2 });
    const meetings = mine.upcoming_meetings as Json[];
    assert.ok(meetings.length > 0);
    assert.ok(meetings.every((m) => m.community === 'Wspólnota Mieszkaniowa Słoneczna 12'));
    assert.ok((mine.recent_announcements as Json[]).length > 0);
    for (const item of [...meetings, ...(mine.recent_announcements as Json[])]) {
      assert.ok(Number.isInteger(item.id));
      assert.equal(typeof item.title, 'string');
    }
  });

  test('the owner without a name: an empty text in the list, null in the detail, with an area sent as text', async () => {
    const listed = (await list(admin, '/manager/owners', 'owners')).find((o) => o.id === NAMELESS_OWNER_ID);
    assert.equal(listed?.name, '');
    const detail = objectBody(await service.call('GET', '/manager/owners/3', { token: admin }));
    const areas = (detail.apartments as Json[]).map((a) => a.area);
    assert.ok(areas.includes('52.30'), `areas: ${areas.join(', ')}`);
    const nameless = objectBody(await service.call('GET', `/manager/owners/${NAMELESS_OWNER_ID}`, { token: admin }));
    assert.equal((nameless.owner as Json).name, null);
    const floors = objectBody(await service.call('GET', '/manager/communities/3', { token: admin })).apartments as Json[];
    assert.deepEqual(floors.map((a) => a.floor), [-1, 0, null]);
  });

  test('users: an inactive one is flagged, the newest staff type leaves the flag out', async () => {
    const users = await list(admin, '/manager/users', 'users');
    assert.ok(users.every((u) => u.user_type !== 'owner'));
    assert.equal(users.find((u) => u.email === 'technik.nieaktywny@zarzadca.example.pl')?.is_active, false);
    const newer = users.find((u) => u.email === NEWER_STAFF_EMAIL)!;
    assert.equal(newer.user_type, 'facility_manager');
    assert.ok(!('is_active' in newer));
    const signIn = await service.call('POST', '/auth/login', { body: { email: NEWER_STAFF_EMAIL, password: PASSWORD, device_name: 'mobile' } });
    assert.equal(signIn.status, 200, signIn.text);
  });
});

describe('DEMO_SCALE', () => {
  test('adds the generated apartments, each with an owner', async () => {
    const large = await startDemoService({ host: '127.0.0.1', port: 0, scale: 600 });
    try {
      assert.equal(large.state.store.apartments.filter((a) => a.id >= 100_000).length, 600);
      assert.equal(large.state.store.communities.filter((c) => c.id >= 1000).length, 3);
      assert.equal(new Set(large.state.store.ownerships.filter((o) => o.apartmentId >= 100_000).map((o) => o.userId)).size, 600);
    } finally {
      await large.close();
    }
  });

  for (const [raw, expected] of [[undefined, 0], ['', 0], ['10000', 10000]] as const) {
    test(`reads ${JSON.stringify(raw)} as ${expected}`, () => assert.equal(scaleFromEnv({ DEMO_SCALE: raw }), expected));
  }
  for (const raw of ['ten', '-5', '1e4', '10000000']) {
    test(`refuses ${raw}`, () => assert.throws(() => scaleFromEnv({ DEMO_SCALE: raw }), /DEMO_SCALE/));
  }
});
