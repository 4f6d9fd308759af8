import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { MSG } from './http/messages.ts';
import { MALFORMED_APARTMENT_ID } from './seed/apartment.ts';
import { lastClosedMonth, prepareSeed } from './seed/data.ts';
import { account, assertMessageBody, objectBody, serviceForFile } from './test/harness.ts';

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

describe('the books add up', () => {
  for (const id of [101, 102, 105]) {
    test(`apartment ${id}: each month follows from the one before and from its charges and payments`, async () => {
      const who = id === 105 ? 'piotr.wisniewski@example.pl' : OWNER;
      const [balances, charges, payments] = await Promise.all([list(id, 'balances', who), list(id, 'charges', who), list(id, 'payments', who)]);
      let carry: number | undefined;
      for (const b of balances) {
        const [opening, closing] = [grosze(b.opening_balance), grosze(b.closing_balance)];
        if (carry !== undefined) assert.equal(opening, carry, `opening of ${b.year}-${b.month}`);
        if (b.is_initial) {
          assert.equal(closing, opening);
        } else {
          const charged = charges
            .filter((c) => c.year === b.year && c.month === b.month && c.status !== 'cancelled')
            .reduce((sum, c) => sum + grosze(c.total_amount), 0);
          const month = `${b.year}-${String(b.month).padStart(2, '0')}`;
          const paid = payments.filter((p) => (p.booking_date as string).startsWith(month)).reduce((sum, p) => sum + grosze(p.amount), 0);
          assert.equal(grosze(b.charges_amount), charged, `charges of ${month}`);
          assert.equal(grosze(b.payments_amount), paid, `payments of ${month}`);
          assert.equal(closing, opening - charged + paid - grosze(b.interest_amount), `closing of ${month}`);
        }
        carry = closing;
      }
      const apartments = objectBody(await service.call('GET', '/apartments', { token: tokens[who] })).data as Json[];
      const apartment = apartments.find((a) => a.id === id)!;
      const last = balances.filter((b) => !b.is_initial).at(-1)!;
      assert.equal(last.closing_balance, apartment.current_balance);
      assert.deepEqual([last.month, last.year], [apartment.current_balance_month, apartment.current_balance_year]);
      for (const c of charges) {
        const parts = Object.keys(SHAPES.charges).filter((k) => k.endsWith('_charge') || k === 'water_settlement');
        assert.equal(grosze(c.total_amount), parts.reduce((sum, k) => sum + grosze(c[k]), 0), `total of charge ${c.id}`);
      }
      assert.ok(payments.every((p) => (p.amount as number) > 0));
    });
  }

  test('the seed shows every case the apartment screen draws differently', async () => {
    const closed = lastClosedMonth(new Date());
    const [balances, charges, meters, settlements] = await Promise.all([
      list(101, 'balances'),
      list(101, 'charges'),
      list(101, 'water-meters'),
      list(101, 'settlements'),
    ]);
    const years = new Set(balances.map((b) => b.year));
    assert.equal(years.size, 8, 'eight years of books');
    assert.ok(years.has(closed.year - 7) && years.has(closed.year));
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
      assert.equal(list.length, 8 * 12 - (12 - closed.month), 'a reading every month');
      assert.equal(meter.current_reading, list[0]!.reading, 'the newest reading comes first');
      assert.ok((meter.last_reading_date as string).startsWith(list[0]!.reading_date as string));
    }
    const falls = (m: Json) => (m.readings as Json[]).some((r, i, all) => i + 1 < all.length && (r.reading as number) < (all[i + 1]!.reading as number));
    assert.ok(meters.some(falls), 'a meter exchange makes the counter fall');

    const newer = await list(102, 'balances');
    assert.ok(!newer.some((b) => b.year === closed.year - 6), 'a year without records inside the selectable range');
    const unread = (await list(102, 'water-meters')).find((m) => (m.readings as Json[]).length === 0);
    assert.ok(unread && unread.last_reading_date === null, 'a meter with no readings');
    assert.ok((await list(102, 'settlements')).some((s) => s.water_settlement === 0 && s.heating_settlement === 0 && s.co_settlement === 0));
  });

  for (const now of ['2026-01-15T09:00:00Z', '2026-07-01T00:30:00Z', '2031-03-10T12:00:00Z']) {
    test(`a seed made on ${now.slice(0, 10)} still lands every balance`, async () => {
      const store = (await prepareSeed('x', new Date(now))).fresh();
      for (const apartment of store.apartments.filter((a) => a.currentBalance)) {
        const last = store.balances.filter((b) => b.apartmentId === apartment.id && !b.isInitial).at(-1);
        if (!last) continue;
        assert.equal(last.closingBalance, apartment.currentBalance!.amount);
        assert.deepEqual([last.month, last.year], [apartment.currentBalance!.month, apartment.currentBalance!.year]);
      }
    });
  }
});
