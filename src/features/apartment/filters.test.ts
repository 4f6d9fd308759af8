import { moneyText } from '@/shared/format';

import {
  balancesOfYear,
  consumptionBars,
  currentBalanceRecord,
  paymentsOfYear,
  paymentsSum,
  readingDifferences,
  readingsOfYear,
  settlementsOfYear,
} from './filters';
import type { MonthlyBalance, Payment, Settlement, WaterReading } from './records';

const reading = (readingDate: string, value: number, id = 1): WaterReading => ({
  id,
  reading: value,
  readingDate,
  reverseFlowAlarm: false,
  magnetAlarm: false,
});
const payment = (bookingDate: string, amount = 10, id = 1): Payment => ({ id, amount, bookingDate, title: 't' });
const balance = (year: number, month: number, isInitial: boolean, closingBalance: number, id = 1): MonthlyBalance => ({
  id,
  year,
  month,
  isInitial,
  openingBalance: 0,
  chargesAmount: 0,
  paymentsAmount: 0,
  interestAmount: 0,
  closingBalance,
});

describe('consumptionBars', () => {
  it.each<[string, WaterReading[], { value: number; label: string }[]]>([
    [
      'a meter exchange: the falling counter gives a zero bar, never a negative one',
      [reading('2024-01-31', 100), reading('2024-02-29', 103.5), reading('2024-03-31', 103.5), reading('2024-04-30', 101)],
      [
        { value: 3.5, label: 'Lut' },
        { value: 0, label: 'Mar' },
        { value: 0, label: 'Kwi' },
      ],
    ],
    [
      'readings sent newest first are put in date order',
      [reading('2024-03-31', 110), reading('2024-02-29', 104), reading('2024-01-31', 100)],
      [
        { value: 4, label: 'Lut' },
        { value: 6, label: 'Mar' },
      ],
    ],
    [
      'date-times sort as text and the month is read from the later reading',
      [reading('2024-05-01T08:00:00Z', 20), reading('2024-04-30T23:00:00Z', 18)],
      [{ value: 2, label: 'Maj' }],
    ],
    [
      'two readings in one month are two bars with the same label',
      [reading('2024-06-01', 1), reading('2024-06-15', 2), reading('2024-06-30', 4)],
      [
        { value: 1, label: 'Cze' },
        { value: 2, label: 'Cze' },
      ],
    ],
    ['a month outside 1 to 12 gets an empty label', [reading('2024-12-31', 1), reading('2024-13-01', 3)], [{ value: 2, label: '' }]],
    ['one reading gives no bar', [reading('2024-02-29', 5)], []],
    ['no readings give no bar', [], []],
  ])('%s', (_case, readings, bars) => {
    expect(consumptionBars(readings)).toEqual(bars);
  });

  it('leaves the list it was given in its order', () => {
    const readings = [reading('2024-03-31', 3), reading('2024-01-31', 1)];
    consumptionBars(readings);
    expect(readings.map((r) => r.readingDate)).toEqual(['2024-03-31', '2024-01-31']);
  });

  it('falls back to the position when the month digits are "xx"', () => {
    // The position counts from 0 in the sorted copy: the third reading sits at 2, "Lut".
    const bars = consumptionBars([reading('2024-01-01', 1), reading('2024-01-02', 2), reading('2024-xx-03', 4)]);
    expect(bars).toEqual([
      { value: 1, label: 'Sty' },
      { value: 2, label: 'Lut' },
    ]);
  });
});

describe('readingDifferences', () => {
  it.each<[string, number[], (number | null)[]]>([
    ['newest first: each row shows what was used since the row below', [103.5, 100], [3.5, null]],
    ['oldest first: a negative difference is not shown', [100, 103.5], [null, null]],
    ['no use since the row below is a zero difference', [7, 7, 6], [0, 1, null]],
    ['a single reading has none', [5], [null]],
  ])('%s', (_case, values, differences) => {
    expect(readingDifferences(values.map((v, i) => reading('2024-01-01', v, i)))).toEqual(differences);
  });
});

describe('year filters', () => {
  it.each<[string, string, boolean]>([
    ['a date of the year', '2024-03-05', true],
    ['a date-time late on new year’s eve', '2024-12-31T23:00:00Z', true],
    ['the last day of the year before', '2023-12-31', false],
    ['a text whose year does not read as a number', 'abcd-01-01', false],
    ['a text too short to hold a year', '202', true],
    ['an empty text', '', true],
  ])('payments: %s (%s) in 2024 → %s', (_case, bookingDate, shown) => {
    expect(paymentsOfYear([payment(bookingDate)], 2024)).toHaveLength(shown ? 1 : 0);
  });

  it.each<[string, string, boolean]>([
    ['a date of the year', '2024-01-03', true],
    ['a date-time at the very end of the year', '2024-12-31T23:00:00Z', true],
    ['another year', '2023-12-31', false],
  ])('readings: %s (%s) in 2024 → %s', (_case, readingDate, shown) => {
    expect(readingsOfYear([reading(readingDate, 1)], 2024)).toHaveLength(shown ? 1 : 0);
  });

  it('keeps the service order of records whose year field matches exactly', () => {
    const list = [balance(2024, 3, false, 1, 1), balance(2023, 12, false, 2, 2), balance(2024, 1, true, 3, 3)];
    expect(balancesOfYear(list, 2024).map((b) => b.id)).toEqual([1, 3]);
    expect(balancesOfYear(list, 2022)).toEqual([]);
    const settlement = (id: number, year: number): Settlement => ({
      id,
      year,
      month: 1,
      waterSettlement: 0,
      heatingSettlement: 0,
      coSettlement: 0,
      status: '',
    });
    expect(settlementsOfYear([settlement(1, 2024), settlement(2, 2025), settlement(3, 2024)], 2024).map((s) => s.id)).toEqual([1, 3]);
  });

  it.each<[number[], string]>([
    [[100.1, 200.2], '300,30 zł'],
    [[250], '250,00 zł'],
    [[], '0,00 zł'],
  ])('adds payments %j to %s', (amounts, text) => {
    expect(moneyText(paymentsSum(amounts.map((a) => payment('2024-01-01', a))))).toBe(text);
  });
});

describe('currentBalanceRecord', () => {
  it.each<[string, MonthlyBalance[], number | null]>([
    ['the last monthly record, not the last by date', [balance(2024, 5, false, -10, 1), balance(2023, 12, false, 40, 2)], 2],
    ['an opening balance after it does not count', [balance(2024, 1, false, -10, 1), balance(2025, 1, true, -10, 2)], 1],
    ['only opening balances give none', [balance(2024, 1, true, 5, 1), balance(2025, 1, true, 5, 2)], null],
    ['an empty list gives none', [], null],
  ])('%s', (_case, list, id) => {
    expect(currentBalanceRecord(list)?.id ?? null).toBe(id);
  });
});
