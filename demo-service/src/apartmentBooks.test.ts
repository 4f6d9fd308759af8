import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';
import { MSG } from './http/messages.ts';
import { MALFORMED_APARTMENT_ID } from './seed/apartment.ts';
import { account, assertMessageBody, objectBody, serviceForFile, TEST_NOW, TEST_TODAY } from './test/harness.ts';

const tokens: Record<string, string> = {};
const service = serviceForFile({
  prepare: async (started) => {
    for (const email of ['jan.kowalski@example.pl', 'piotr.wisniewski@example.pl', 'ksiegowosc@zarzadca.example.pl', 'zarzad.sloneczna@example.pl']) {
      tokens[email] = await started.tokenFor(account((a) => a.email === email));
    }
  },
});

type Json = Record<string, unknown>;
const OWNER = 'jan.kowalski@example.pl';
const RESOURCES = ['balances', 'charges', 'payments', 'water-meters', 'settlements'] as const;
type Resource = (typeof RESOURCES)[number];

async function list(id: number | string, resource: Resource, who = OWNER): Promise<Json[]> {
  const response = await service.call('GET', `/apartments/${id}/${resource}`, { token: tokens[who] });
  assert.equal(response.status, 200, response.text);
  const body = objectBody(response);
  assert.deepEqual(Object.keys(body), ['data']);
  assert.ok(Array.isArray(body.data));
  return body.data as Json[];
}

// The JSON type of every key, as the app's strict conversion reads it.
const SHAPES: Record<Resource, Record<string, string>> = {
  balances: {
    id: 'integer',
    year: 'integer',
    month: 'integer',
    is_initial: 'boolean',
    opening_balance: 'number',
    charges_amount: 'number',
    payments_amount: 'number',
    interest_amount: 'number',
    closing_balance: 'number',
  },
  charges: {
    id: 'integer',
    year: 'integer',
    month: 'integer',
    property_management_charge: 'number',
    renovation_fund_charge: 'number',
    waste_collection_charge: 'number',
    water_sewage_charge: 'number',
    hot_water_advance_charge: 'number',
    central_heating_charge: 'number',
    water_settlement: 'number',
    total_amount: 'number',
    status: 'string',
  },
  payments: { id: 'integer', amount: 'number', booking_date: 'date', title: 'string', transaction_number: 'string|null' },
  'water-meters': {
    id: 'integer',
    type: 'string',
    meter_number: 'string|null',
    location_detail: 'string|null',
    current_reading: 'number',
    last_reading_date: 'date|null',
    readings: 'array',
  },
  settlements: {
    id: 'integer',
    year: 'integer',
    month: 'integer',
    water_settlement: 'number',
    heating_settlement: 'number',
    co_settlement: 'number',
    status: 'string|null',
  },
};
const READING_SHAPE = { id: 'integer', reading: 'number', reading_date: 'date', reverse_flow_alarm: 'boolean', magnet_alarm: 'boolean' };

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (Number.isInteger(value)) return 'integer';
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return 'date';
  return typeof value;
}

function assertShape(record: Json, shape: Record<string, string>, where: string): void {
  assert.deepEqual(Object.keys(record).sort(), Object.keys(shape).sort(), where);
  for (const [key, expected] of Object.entries(shape)) {
    const actual = typeOf(record[key]);
    const allowed = expected.split('|').flatMap((t) => (t === 'number' ? ['number', 'integer'] : t === 'string' ? ['string', 'date'] : [t]));
    assert.ok(allowed.includes(actual), `${where}.${key}: ${actual} is not ${expected}`);
  }
  if ('month' in shape) assert.ok((record.month as number) >= 1 && (record.month as number) <= 12, `${where}.month`);
}

const grosze = (value: unknown) => Math.round((value as number) * 100);

describe('the per-apartment lists', () => {
  for (const id of [101, 102, 104]) {
    for (const resource of RESOURCES) {
      test(`${resource} of apartment ${id} keep the contract`, async () => {
        const data = await list(id, resource);
        data.forEach((record, i) => {
          assertShape(record, SHAPES[resource], `${resource}[${i}]`);
          if (resource === 'water-meters') {
            (record.readings as Json[]).forEach((r, j) => assertShape(r, READING_SHAPE, `${resource}[${i}].readings[${j}]`));
          }
        });
      });
    }
  }

  test('an apartment taken over recently has empty lists', async () => {
    for (const resource of RESOURCES) assert.deepEqual(await list(104, resource), [], resource);
  });

  test('the malformed apartment spoils its charges and meters but keeps the ledger', async () => {
    const charges = await list(MALFORMED_APARTMENT_ID, 'charges');
    assert.ok(charges.some((c) => typeof c.total_amount === 'string'));
    const meters = await list(MALFORMED_APARTMENT_ID, 'water-meters');
    assert.ok(meters.some((m) => (m.readings as Json[]).some((r) => !('reading_date' in r))));
    (await list(MALFORMED_APARTMENT_ID, 'balances')).forEach((b, i) => assertShape(b, SHAPES.balances, `balances[${i}]`));
  });
});

describe('who may read an apartment', () => {
  const cases: [string, string | undefined, number | string, number][] = [
    ['its owner', OWNER, 101, 200],
    ['another owner', 'piotr.wisniewski@example.pl', 101, 404],
    ['the owner of 12/7', 'piotr.wisniewski@example.pl', 105, 200],
    ['staff of both communities, an unowned apartment', 'ksiegowosc@zarzadca.example.pl', 106, 200],
    ['the board of Słoneczna 12, its own community', 'zarzad.sloneczna@example.pl', 101, 200],
    ['the board of Słoneczna 12, the other community', 'zarzad.sloneczna@example.pl', 103, 404],
    ['an unknown apartment', OWNER, 999, 404],
    ['an id that is not a number', OWNER, 'abc', 404],
    ['nobody signed in', undefined, 101, 401],
  ];
  for (const [who, email, id, status] of cases) {
    test(`${who}: ${status}`, async () => {
      for (const resource of RESOURCES) {
        const response = await service.call('GET', `/apartments/${id}/${resource}`, { token: email && tokens[email] });
        if (status === 200) assert.equal(response.status, 200, `${resource}: ${response.text}`);
        else assertMessageBody(response, status, status === 401 ? MSG.unauthenticated : MSG.notFound);
      }
    });
  }
});

// Moments written in Warsaw time: the day they name is the day the books run up to, whatever
// zone the machine is in.
const DAYS: Array<[string, string]> = [
  ['2027-01-01T00:05:00+01:00', 'five minutes into a new year (still 31 December in UTC)'],
  ['2027-01-04T09:00:00+01:00', 'the first Monday of a year'],
  ['2026-12-31T23:55:00+01:00', 'the last minutes of a year'],
  ['2028-02-29T12:00:00+01:00', 'the leap day, the last of its month'],
  ['2027-03-28T03:30:00+02:00', 'the night summer time begins'],
  ['2026-10-25T02:30:00+01:00', 'the night summer time ends'],
  ['2026-07-01T00:30:00+02:00', 'the first of a month (still 30 June in UTC)'],
  ['2026-06-17T12:00:00+02:00', 'the test services\' own day, mid-year'],
];
const STAFF = 'ksiegowosc@zarzadca.example.pl';
const BOOKED: Array<[number, string]> = [
  [101, OWNER],
  [102, OWNER],
  [105, 'piotr.wisniewski@example.pl'],
  [106, STAFF],
];
const monthOf = (b: Json) => `${b.year}-${String(b.month).padStart(2, '0')}`;

/** Moves the service to `at` and signs in again, since a reset ends every session; answers the day `at` names. */
async function moveTo(at: string): Promise<string> {
  service.state.reset(new Date(at));
  for (const email of Object.keys(tokens)) tokens[email] = await service.tokenFor(account((a) => a.email === email));
  return at.slice(0, 10);
}

describe('the books add up, and run up to the day they are read on', () => {
  afterEach(() => moveTo(TEST_NOW.toISOString()));

  for (const [at, label] of DAYS) {
    test(`${label}: each month follows from the one before, up to the month in progress`, async () => {
      const today = await moveTo(at);
      const [year, month] = today.split('-').map(Number) as [number, number];
      const thisMonth = today.slice(0, 7);
      const managers = objectBody(await service.call('GET', `/manager/balances?year=${year}&month=${month}`, { token: tokens[STAFF] })).data as Json[];
      for (const [id, who] of BOOKED) {
        const [balances, charges, payments, meters] = await Promise.all([
          list(id, 'balances', who),
          list(id, 'charges', who),
          list(id, 'payments', who),
          list(id, 'water-meters', who),
        ]);
        let carry: number | undefined;
        for (const b of balances) {
          const [opening, closing] = [grosze(b.opening_balance), grosze(b.closing_balance)];
          if (carry !== undefined) assert.equal(opening, carry, `${id}: opening of ${monthOf(b)}`);
          if (b.is_initial) {
            assert.equal(closing, opening);
          } else {
            const charged = charges
              .filter((c) => c.year === b.year && c.month === b.month && c.status !== 'cancelled')
              .reduce((sum, c) => sum + grosze(c.total_amount), 0);
            const paid = payments.filter((p) => (p.booking_date as string).startsWith(monthOf(b))).reduce((sum, p) => sum + grosze(p.amount), 0);
            assert.equal(grosze(b.charges_amount), charged, `${id}: charges of ${monthOf(b)}`);
            assert.equal(grosze(b.payments_amount), paid, `${id}: payments of ${monthOf(b)}`);
            assert.equal(closing, opening - charged + paid - grosze(b.interest_amount), `${id}: closing of ${monthOf(b)}`);
          }
          carry = closing;
        }
        for (const c of charges) {
          const parts = Object.keys(SHAPES.charges).filter((k) => k.endsWith('_charge') || k === 'water_settlement');
          assert.equal(grosze(c.total_amount), parts.reduce((sum, k) => sum + grosze(c[k]), 0), `${id}: total of charge ${c.id}`);
        }

        // The year has begun with its opening balance, and the month in progress is the last one,
        // its charges issued on the 1st and its interest not added before it closes.
        const opening = balances.find((b) => b.is_initial && b.year === year);
        assert.ok(opening, `${id}: an opening balance of ${year}`);
        const current = balances.filter((b) => !b.is_initial).at(-1)!;
        assert.equal(monthOf(current), thisMonth, `${id}: the last month is the month in progress`);
        assert.equal(current.interest_amount, 0, `${id}: no interest yet in the month in progress`);
        assert.ok(charges.some((c) => monthOf(c) === thisMonth && c.status !== 'draft' && c.status !== 'cancelled'), `${id}: this month's charges`);
        assert.ok(charges.some((c) => c.status === 'draft' && monthOf(c) > thisMonth), `${id}: next month's draft`);
        // Nothing is booked or read before its day.
        assert.ok(payments.every((p) => (p.booking_date as string) <= today), `${id}: a payment after today`);
        const readings = meters.flatMap((m) => m.readings as Json[]);
        assert.ok(readings.every((r) => (r.reading_date as string) <= today), `${id}: a reading after today`);

        // The owner's list and the manager's month tell the same balance as the ledger.
        const row = managers.find((b) => (b.apartment as { id?: number } | null)?.id === id);
        assert.equal(row?.closing_balance, current.closing_balance, `${id}: the manager's balance of the month`);
        if (who !== STAFF) {
          const apartment = (objectBody(await service.call('GET', '/apartments', { token: tokens[who] })).data as Json[]).find((a) => a.id === id)!;
          assert.equal(apartment.current_balance, current.closing_balance, `${id}: the apartments list`);
          assert.deepEqual([apartment.current_balance_month, apartment.current_balance_year], [current.month, current.year]);
        }
      }
    });
  }

  test('a transfer of the month in progress shows from the day it was booked, and a reading from the month\'s last day', async () => {
    const seen = new Map<number, { payments: string[]; readings: string[] }>();
    for (const day of [1, 10, 28, 29]) {
      await moveTo(`2028-02-${String(day).padStart(2, '0')}T12:00:00+01:00`);
      const payments = (await Promise.all(BOOKED.map(([id, who]) => list(id, 'payments', who)))).flat();
      const readings = (await Promise.all(BOOKED.map(([id, who]) => list(id, 'water-meters', who)))).flat().flatMap((m) => m.readings as Json[]);
      const inFebruary = (date: unknown) => (date as string).startsWith('2028-02');
      seen.set(day, {
        payments: payments.filter((p) => inFebruary(p.booking_date)).map((p) => `${p.booking_date} ${p.amount}`).sort(),
        readings: readings.filter((r) => inFebruary(r.reading_date)).map((r) => `${r.reading_date} ${r.reading}`).sort(),
      });
    }
    const last = seen.get(29)!;
    assert.ok(last.payments.length >= 3, 'the paying apartments have paid by the end of the month');
    for (const day of [1, 10, 28]) {
      const until = `2028-02-${String(day).padStart(2, '0')}`;
      assert.deepEqual(seen.get(day)!.payments, last.payments.filter((p) => p.slice(0, 10) <= until), `payments on day ${day}`);
      assert.deepEqual(seen.get(day)!.readings, [], `readings on day ${day}`);
    }
    assert.ok(seen.get(1)!.payments.length > 0, 'a standing order pays on the 1st, with the charges');
    assert.ok(seen.get(1)!.payments.length < last.payments.length, 'the other transfers come later in the month');
    assert.ok(last.readings.length > 0 && last.readings.every((r) => r.startsWith('2028-02-29')), 'the leap day\'s readings');
  });

  test('the seed shows every case the apartment screen draws differently', async () => {
    const closedMonth = TEST_TODAY.month - 1;
    const [balances, charges, meters, settlements] = await Promise.all([
      list(101, 'balances'),
      list(101, 'charges'),
      list(101, 'water-meters'),
      list(101, 'settlements'),
    ]);
    const years = new Set(balances.map((b) => b.year));
    assert.equal(years.size, 8, 'eight years of books');
    assert.ok(years.has(TEST_TODAY.year - 7) && years.has(TEST_TODAY.year));
    assert.ok(balances.some((b) => (b.interest_amount as number) > 0), 'interest in some month');
    assert.ok(balances.some((b) => b.is_initial === true), 'opening-balance rows');
    assert.deepEqual([...new Set(charges.map((c) => c.status))].sort(), ['cancelled', 'draft', 'finalized', 'paid']);
    assert.ok(charges.some((c) => (c.water_settlement as number) < 0) && charges.some((c) => (c.water_settlement as number) > 0));
    for (const kind of ['water_settlement', 'heating_settlement', 'co_settlement']) {
      assert.ok(settlements.some((s) => (s[kind] as number) > 0) && settlements.some((s) => (s[kind] as number) < 0), kind);
    }
    assert.ok(settlements.some((s) => s.status === null) && settlements.some((s) => typeof s.status === 'string'));
    assert.deepEqual(meters.map((m) => m.type).sort(), ['cold', 'hot']);
    const readings = meters.flatMap((m) => m.readings as Json[]);
    assert.ok(readings.some((r) => r.magnet_alarm === true) && readings.some((r) => r.reverse_flow_alarm === true), 'both alarms');
    for (const meter of meters) {
      const list = meter.readings as Json[];
      assert.equal(list.length, 7 * 12 + closedMonth, 'a reading every month up to the last closed one');
      assert.equal(meter.current_reading, list[0]!.reading, 'the newest reading comes first');
      assert.ok((meter.last_reading_date as string).startsWith(list[0]!.reading_date as string));
    }
    const falls = (m: Json) => (m.readings as Json[]).some((r, i, all) => i + 1 < all.length && (r.reading as number) < (all[i + 1]!.reading as number));
    assert.ok(meters.some(falls), 'a meter exchange makes the counter fall');

    const newer = await list(102, 'balances');
    assert.ok(!newer.some((b) => b.year === TEST_TODAY.year - 6), 'a year without records inside the selectable range');
    const unread = (await list(102, 'water-meters')).find((m) => (m.readings as Json[]).length === 0);
    assert.ok(unread && unread.last_reading_date === null, 'a meter with no readings');
    assert.ok((await list(102, 'settlements')).some((s) => s.water_settlement === 0 && s.heating_settlement === 0 && s.co_settlement === 0));
  });
});
