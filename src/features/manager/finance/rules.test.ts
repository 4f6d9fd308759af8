import { parseAccounts, parseBalances, parseCharges, parseRates, parseTxs, type Balance, type Charge, type Tx } from './records';
import {
  apartmentTitle,
  balanceSummary,
  chargesTotal,
  formatIban,
  isRateActive,
  onlyNegative,
  paymentsText,
  periodTitle,
  txAmountText,
  txSeparated,
  txTitle,
  validityLine,
} from './rules';

const balanceJson = (id: number, closing: number, number: string | null, community: string | null) => ({
  id,
  year: 2025,
  month: 3,
  opening_balance: 0,
  charges_amount: 400,
  payments_amount: 250,
  closing_balance: closing,
  apartment: number === null ? null : { number },
  community: community === null ? null : { name: community },
});
const balances = (...rows: ReturnType<typeof balanceJson>[]) => parseBalances({ data: rows });

describe('balances', () => {
  const list = balances(
    balanceJson(1, -150.37, '12/4', 'Słoneczna 12'),
    balanceJson(2, 0, '12/18', 'Słoneczna 12'),
    balanceJson(3, -0.01, '7/2', 'Lipowa 7'),
    balanceJson(4, 84.2, '7/9', 'Lipowa 7'),
    balanceJson(5, -48.6, null, 'Lipowa 7'),
  );
  // The frame's search: lower-cased apartment number or community name contains the query.
  const search = (rows: readonly Balance[], query: string) =>
    rows.filter((b) => [b.apartmentNumber, b.communityName].some((f) => f !== null && f.toLowerCase().includes(query)));

  it.each<[string, string, boolean, number[], string, string | null]>([
    ['everything', '', false, [1, 2, 3, 4, 5], '5 lokali', '3 z zaległościami'],
    ['only the negative ones; zero is not', '', true, [1, 3, 5], '3 lokali', '3 z zaległościami'],
    ['a search and the flag count the rows that are both', 'lipowa', true, [3, 5], '2 lokali', '2 z zaległościami'],
    ['a search without arrears has no pill', '12/18', false, [2], '1 lokali', null],
    ['an apartment number is not found on a row without one', '#5', false, [], '0 lokali', null],
  ])('%s', (_case, query, flag, ids, count, arrears) => {
    const shown = onlyNegative(search(list, query), flag);
    expect(shown.map((b) => b.id)).toEqual(ids);
    expect(balanceSummary(shown)).toEqual({ count, arrears });
  });

  it.each([
    [list[0]!, 'Lokal 12/4', 'wpł: 250.00'],
    [list[4]!, 'Lokal #5', 'wpł: 250.00'],
  ])('titles a row and its payments', (row, title, payments) => {
    expect([apartmentTitle(row), paymentsText(row)]).toEqual([title, payments]);
  });

  it.each([
    ['a closing balance sent as null', { closing_balance: null }, 'data.1.closing_balance'],
    ['an apartment number sent as a number', { apartment: { number: 4 } }, 'data.1.apartment.number'],
    ['a fractional id', { id: 1.5 }, 'data.1.id'],
  ])('fails the whole list for %s', (_case, over, where) => {
    expect(() => parseBalances({ data: [balanceJson(1, 0, '1', null), { ...balanceJson(2, 0, '2', null), ...over }] })).toThrow(where);
  });
});

describe('charges total', () => {
  const charge = (id: number, total: number): Charge =>
    parseCharges({ data: [{ id, year: 2025, month: 3, total_amount: total, apartment: { number: `${id}` }, community: null }] })[0]!;

  it.each<[string, number[], string]>([
    ['nothing shown', [], '0.00'],
    ['tenths that do not add up exactly in binary', [0.1, 0.2, 0.3], '0.60'],
    ['a correction with a minus', [412.37, -12.37, 100], '500.00'],
  ])('%s', (_case, totals, expected) => {
    expect(chargesTotal(totals.map((t, i) => charge(i, t))).toFixed(2)).toBe(expected);
  });

  it('fails the whole list for a total sent as text', () => {
    expect(() => parseCharges({ data: [{ id: 1, year: 2025, month: 3, total_amount: '412.37' }] })).toThrow('data.0.total_amount');
  });

  it('reads a charge whose status and nested objects are left out', () => {
    expect(parseCharges({ data: [{ id: 7, year: 2025, month: 3, total_amount: 10 }] })).toEqual([
      { id: 7, totalAmount: 10, apartmentNumber: null, communityName: null },
    ]);
  });
});

describe('formatIban', () => {
  it.each([
    ['PL61109010140000071219812874', 'PL61 1090 1014 0000 0712 1981 2874'],
    ['27 1140 2004 00003 2 0 2 7 5 4 4 4 4 3 1', '2711 4020 0400 0032 0275 4444 31'],
    ['  83 1020\t5226\n0000 6102 0417 7895 ', '8310 2052 2600 0061 0204 1778 95'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['', ''],
    ['   ', ''],
  ])('%j reads %j', (input, expected) => expect(formatIban(input)).toBe(expected));
});

describe('isRateActive', () => {
  // 14:30 local time on 15 March 2025.
  const now = new Date(2025, 2, 15, 14, 30);

  it.each<[string, string | null, boolean]>([
    ['no end', null, true],
    ['ended yesterday', '2025-03-14', false],
    ['ends today: from this morning it no longer applies', '2025-03-15', false],
    ['ends tomorrow', '2025-03-16', true],
    ['a moment later today', '2025-03-15T18:00:00', true],
    ['a moment earlier today', '2025-03-15 09:00', false],
    ['a moment with a zone', '2025-03-15T23:59:00Z', true],
    ['the dotted notation', '16.03.2025', false],
    ['a date that does not exist', '2025-02-30', false],
    ['an empty text', '', false],
  ])('%s', (_case, validTo, active) => expect(isRateActive(validTo, now)).toBe(active));
});

describe('rates', () => {
  it.each<[string | null, string | null, string | null]>([
    // Each part holds together; the line breaks only between them.
    ['2025-01-01', '2025-12-31', 'od\u00a02025\u201101\u201101  do\u00a02025\u201112\u201131'],
    [null, '31.12.2025', 'do\u00a031.12.2025'],
    ['2025-01-01', null, 'od\u00a02025\u201101\u201101'],
    [null, null, null],
  ])('from %s to %s: %j', (validFrom, validTo, line) => expect(validityLine({ validFrom, validTo })).toBe(line));

  it('fails the whole list for a value sent as text', () => {
    expect(() => parseRates({ data: [{ id: 1, name: 'Fundusz', type: 'per_area', value: '2.20' }] })).toThrow('data.0.value');
  });
});

describe('TxCard rules', () => {
  const tx = (over: Record<string, unknown>): Tx =>
    parseTxs({
      data: [{ id: 1, amount: 100, is_credit: true, booking_date: '2025-03-01', title: 'Opłata', counterparty: 'Jan', category_label: 'Wpłata', community: { name: 'Lipowa 7' }, ...over }],
    })[0]!;

  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['incoming, titled by its title', {}, 'Opłata', '+100.00 zł', true],
    ['outgoing, titled by its counterparty', { is_credit: false, title: null }, 'Jan', '-100.00 zł', true],
    ['no title, no counterparty: the category label', { title: null, counterparty: undefined }, 'Wpłata', '+100.00 zł', true],
    ['a negative amount keeps its own minus after the sign', { amount: -120 }, 'Opłata', '+-120.00 zł', true],
    ['outgoing and negative', { is_credit: false, amount: -5.5 }, 'Opłata', '--5.50 zł', true],
    ['a date without a community has no bullet', { community: null }, 'Opłata', '+100.00 zł', false],
    ['a community without a date has no bullet', { booking_date: null }, 'Opłata', '+100.00 zł', false],
  ])('%s', (_case, over, title, amount, bullet) => {
    const one = tx(over);
    expect([txTitle(one), txAmountText(one), txSeparated(one)]).toEqual([title, amount, bullet]);
  });

  it('takes only JSON true and false as the direction', () => {
    expect(() => tx({ is_credit: 1 })).toThrow('data.0.is_credit');
  });
});

describe('accounts', () => {
  it('fails the whole list for an account without "is_primary"', () => {
    const account = { id: 1, account_number: '1', bank_name: 'mBank', account_type: 'x', account_type_label: 'X', is_active: true, is_primary: false };
    const { is_primary: _left, ...without } = account;
    expect(parseAccounts({ data: [account] })[0]?.isPrimary).toBe(false);
    expect(() => parseAccounts({ data: [account, without] })).toThrow('data.1.is_primary');
  });
});

describe('periodTitle', () => {
  it.each([
    [{ year: 2025, month: 3 }, 'Salda — Marzec 2025'],
    [{ year: 2026, month: 12 }, 'Salda — Grudzień 2026'],
  ])('%j', (period, title) => expect(periodTitle('Salda', period)).toBe(title));
});
