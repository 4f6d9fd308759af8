import { monthAxisLabel } from '@/shared/format';

import type { ApartmentCharge, MonthlyBalance, Payment, Settlement, WaterReading } from './records';

// What the tabs compute from the cached lists: the year filters, the current balance and the
// water consumption. Lists keep the service's order throughout.

export const balancesOfYear = (list: readonly MonthlyBalance[], year: number) => list.filter((b) => b.year === year);
export const chargesOfYear = (list: readonly ApartmentCharge[], year: number) => list.filter((c) => c.year === year);
export const settlementsOfYear = (list: readonly Settlement[], year: number) => list.filter((s) => s.year === year);

/**
 * A payment belongs to the year written in the first four characters of its booking date; a text
 * too short to hold a year cannot be placed and so is shown in every year.
 */
export function paymentsOfYear(list: readonly Payment[], year: number): Payment[] {
  return list.filter((p) => {
    if (p.bookingDate.length <= 3) return true;
    const head = p.bookingDate.slice(0, 4);
    return /^\d{4}$/.test(head) && Number(head) === year;
  });
}

/** Readings whose date text begins with the year's digits: 2024 takes 2024-12-31T23:00:00Z. */
export const readingsOfYear = (list: readonly WaterReading[], year: number) =>
  list.filter((r) => r.readingDate.startsWith(String(year)));

/** The payments' total, added in list order. */
export const paymentsSum = (list: readonly Payment[]) => list.reduce((sum, p) => sum + p.amount, 0);

/** The last monthly record in the service's order, whatever its year; opening balances never count. */
export function currentBalanceRecord(list: readonly MonthlyBalance[]): MonthlyBalance | null {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const record = list[i]!;
    if (!record.isInitial) return record;
  }
  return null;
}

export interface ConsumptionBar {
  value: number;
  /** From `monthAbbr`; empty when the month read from the date is not 1 to 12. */
  label: string;
}

/**
 * One bar per reading after the first, in date order: what was used since the reading before,
 * never below zero (a replaced meter starts again near zero). The bar carries the month of the
 * later reading; a date without readable month digits falls back to the reading's position.
 */
export function consumptionBars(readings: readonly WaterReading[]): ConsumptionBar[] {
  const sorted = [...readings].sort((a, b) => (a.readingDate < b.readingDate ? -1 : a.readingDate > b.readingDate ? 1 : 0));
  const bars: ConsumptionBar[] = [];
  for (let i = 1; i < sorted.length; i += 1) {
    const value = Math.max(0, sorted[i]!.reading - sorted[i - 1]!.reading);
    const digits = sorted[i]!.readingDate.slice(5, 7);
    const month = /^\d{2}$/.test(digits) ? Number(digits) : i;
    bars.push({ value, label: monthAxisLabel(month) });
  }
  return bars;
}

/**
 * Each row's use since the row below it (readings usually come newest first). Null where nothing
 * is shown: the last row, and a negative difference.
 */
export function readingDifferences(readings: readonly WaterReading[]): (number | null)[] {
  return readings.map((r, i) => {
    const next = readings[i + 1];
    if (!next) return null;
    const difference = r.reading - next.reading;
    return difference >= 0 ? difference : null;
  });
}
