/*
 * Exercises the manager list endpoints over HTTP: monthly balances and charges, the community
 * board's narrower scope, status filters, and edits to fault reports. Requests go through one
 * shared service, and an administrator token is fetched anew before each test. Writes are checked
 * by reading the list again, so an answer that looks right without being stored would fail. The
 * tests count on seeded data, such as faults 4, 5 and 6, being in its starting state.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { account, assertMessageBody, objectBody, owners, serviceForFile, TEST_TODAY } from './test/harness.ts';

const service = serviceForFile({ reset: true });
let admin: string;
beforeEach(async () => {
  admin = await service.tokenFor(account((a) => a.email === 'administrator@zarzadca.example.pl'));
});

type Row = Record<string, unknown>;
/**
 * The default token is read at call time, so a call uses the token of the running test. Because
 * 200 is asserted here, an empty result means a successful empty list and not a refused request.
 */
const list = async (path: string, token = admin): Promise<Row[]> => {
  const response = await service.call('GET', path, { token });
  assert.equal(response.status, 200, response.text);
  return objectBody(response).data as Row[];
};
/**
 * The month must go in without a leading zero: "month=03" is among the queries refused below.
 */
const thisMonth = `year=${TEST_TODAY.year}&month=${TEST_TODAY.month}`;
/**
 * Rows without a community count as null, so comparing with a set of one name also rules such rows
 * out.
 */
const communityNames = (rows: Row[]) => new Set(rows.map((r) => (r.community as { name?: string } | null)?.name ?? null));

describe('manager lists', () => {
  test('the open month has a row per booked apartment, one at exactly zero and one without an apartment', async () => {
    const balances = await list(`/manager/balances?${thisMonth}`);
    // A map keeps the last row of a repeated number, which would hide duplicates; that is why 12/4
    // is counted in the array further down. The row without an apartment sits under the key null.
    const byNumber = new Map(balances.map((b) => [(b.apartment as { number?: string } | null)?.number ?? null, b]));
    assert.equal(byNumber.get('7/2')?.closing_balance, 0);
    const behind = byNumber.get('12/7')!;
    assert.ok((behind.closing_balance as number) < (behind.opening_balance as number) && (behind.opening_balance as number) < 0, '12/7 falls further behind');
    assert.equal(balances.filter((b) => (b.apartment as { number?: string } | null)?.number === '12/4').length, 1, 'one row an apartment');
    // A missing row would give undefined here, which strict equality tells apart from the expected
    // null.
    assert.equal(byNumber.get(null)?.apartment, null);
    assert.ok(!byNumber.has('7A/15'), 'an apartment without books has no balance');

    const charges = await list(`/manager/charges?${thisMonth}`);
    assert.ok(charges.length >= 5);
    assert.ok(charges.every((c) => typeof c.total_amount === 'number' && c.year === TEST_TODAY.year));
  });

  // In order: no period, no month, a two-digit year, a month past 12, and a month with a leading
  // zero.
  for (const query of ['', 'year=2025', 'year=25&month=3', 'year=2025&month=13', 'year=2025&month=03']) {
    test(`a monthly list without a sound period ("${query}") is refused with 422`, async () => {
      const response = await service.call('GET', `/manager/balances?${query}`, { token: admin });
      assertMessageBody(response, 422);
    });
  }

  test('the community board sees its own community only; owners are turned away', async () => {
    const board = await service.tokenFor(account((a) => a.userType === 'community_board'));
    for (const path of ['/manager/rates', '/manager/transactions', '/manager/bank-accounts', '/manager/maintenance', '/manager/faults', `/manager/balances?${thisMonth}`]) {
      assert.deepEqual(communityNames(await list(path, board)), new Set(['Wspólnota Mieszkaniowa Słoneczna 12']), path);
      // The administrator must see at least two communities on the same path; otherwise the
      // board's single one would prove nothing about scope.
      assert.ok(communityNames(await list(path)).size >= 2, path);
    }
    const owner = await service.tokenFor(owners[0]!);
    assertMessageBody(await service.call('GET', '/manager/faults', { token: owner }), 403);
  });

  test('maintenance and faults filter by the exact status', async () => {
    const running = await list('/manager/maintenance?status=in_progress');
    // The length is checked as well because every() is true for an empty list.
    assert.ok(running.length > 0 && running.every((i) => i.status === 'in_progress'));
    assert.ok((await list('/manager/maintenance')).some((i) => i.status === 'postponed'));
    const closed = await list('/manager/faults?status=closed');
    assert.ok(closed.length > 0 && closed.every((f) => f.status === 'closed'));
    // The filter compares case exactly, and a status that matches nothing gives an empty list
    // instead of an error.
    assert.deepEqual(await list('/manager/faults?status=CLOSED'), []);
  });

  test('a saved status and note show in the list; a note of blanks is stored as none', async () => {
    const patch = (id: number, body: unknown, token = admin) => service.call('PATCH', `/manager/faults/${id}`, { token, body });
    assert.equal((await patch(4, { status: 'resolved', admin_notes: '  Wymieniono czujnik.  ' })).status, 200);
    let fault = (await list('/manager/faults')).find((f) => f.id === 4);
    assert.deepEqual([fault?.status, fault?.admin_notes], ['resolved', 'Wymieniono czujnik.']);

    assert.equal((await patch(4, { status: 'closed', admin_notes: '   ' })).status, 200);
    fault = (await list('/manager/faults')).find((f) => f.id === 4);
    assert.deepEqual([fault?.status, fault?.admin_notes], ['closed', null]);

    // The unknown status of report 5 may be sent back unchanged, but no report may be moved into one.
    assert.equal((await patch(5, { status: 'on_hold', admin_notes: '' })).status, 200);
    assertMessageBody(await patch(4, { status: 'on_hold' }), 422);
    // A body that names no change is refused, not accepted as a save without effect.
    assertMessageBody(await patch(4, {}), 422);

    // Report 6 belongs to no community: outside the board's scope it does not exist.
    const board = await service.tokenFor(account((a) => a.userType === 'community_board'));
    // The answer is 404, as for the unknown id 999, so the status does not reveal to the board
    // that report 6 exists.
    assertMessageBody(await patch(6, { status: 'closed' }, board), 404);
    assertMessageBody(await patch(999, { status: 'closed' }), 404);
  });

  // Report 5 is stored with a note; what each body leaves of it.
  const noteCases: Array<[string, Record<string, unknown>, string | null]> = [
    ['a body without the note keeps it', { status: 'on_hold' }, 'Czekamy na część od producenta.'],
    ['null clears it', { status: 'on_hold', admin_notes: null }, null],
    ['an empty text clears it', { status: 'on_hold', admin_notes: '' }, null],
    ['a new text replaces it, trimmed', { status: 'on_hold', admin_notes: '  Część zamówiona.  ' }, 'Część zamówiona.'],
  ];
  for (const [label, body, stored] of noteCases) {
    test(`the note of a saved report: ${label}`, async () => {
      const saved = await service.call('PATCH', '/manager/faults/5', { token: admin, body });
      assert.equal(saved.status, 200, saved.text);
      // Both the answer to the save and the list read afterwards must carry the same note.
      assert.equal((objectBody(saved).data as Row).admin_notes, stored);
      assert.equal((await list('/manager/faults')).find((f) => f.id === 5)?.admin_notes, stored);
    });
  }

  test('a report a staff member files without an apartment is listed for them and can be handled', async () => {
    const board = await service.tokenFor(account((a) => a.userType === 'community_board'));
    const filed = await service.call('POST', '/faults', {
      token: board,
      form: [
        ['category', 'other'],
        ['description', 'Drzwi do wózkowni nie domykają się.'],
      ],
    });
    assert.equal(filed.status, 201, filed.text);
    const id = (objectBody(filed).data as Row).id;

    const own = (await list('/manager/faults', board)).find((f) => f.id === id);
    // The board finds this report although its community is null. Report 6 has none either and
    // stays hidden, so who filed a report matters too.
    assert.deepEqual([own?.community, own?.apartment, own?.status], [null, null, 'new']);
    assert.ok((await list('/manager/faults?status=new', board)).some((f) => f.id === id));
    const handled = await service.call('PATCH', `/manager/faults/${id}`, { token: board, body: { status: 'in_progress', admin_notes: '' } });
    assert.equal(handled.status, 200, handled.text);
    // Another staff member's report without a community stays outside the board's scope.
    assert.ok(!(await list('/manager/faults', board)).some((f) => f.id === 6));
  });

  test('a list read before a write shows the write when read again', async () => {
    const seeded = (await list('/manager/faults?status=new')).length;
    const statusOf4 = async () => (await list('/manager/faults')).find((f) => f.id === 4)?.status;
    const before = await statusOf4();
    // The target differs from the current status whatever that is: "closed" becomes "resolved",
    // anything else becomes "closed". The later notEqual therefore cannot fail for want of a
    // change.
    const saved = await service.call('PATCH', '/manager/faults/4', { token: admin, body: { status: before === 'closed' ? 'resolved' : 'closed' } });
    assert.equal(saved.status, 200, saved.text);
    assert.notEqual(await statusOf4(), before);

    // Counted after the patch, since moving report 4 may itself alter the number of new reports.
    const count = (await list('/manager/faults?status=new')).length;
    const filed = await service.call('POST', '/faults', { token: admin, form: [['category', 'other'], ['description', 'Przecieka dach nad klatką B.']] });
    assert.equal(filed.status, 201, filed.text);
    assert.equal((await list('/manager/faults?status=new')).length, count + 1);

    assert.equal((await service.demo('POST', '/reset')).status, 200);
    // The token is fetched again after the reset, before the list is read with it. The count must
    // then be back at the number taken at the start.
    admin = await service.tokenFor(account((a) => a.email === 'administrator@zarzadca.example.pl'));
    assert.equal((await list('/manager/faults?status=new')).length, seeded);
  });
});
