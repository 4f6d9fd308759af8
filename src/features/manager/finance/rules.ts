import { parseISO } from 'date-fns/parseISO';

import { fixedPoint, keepTogether, monthNamesCapital, plainMoneyText } from '@/shared/format';

import type { Balance, Charge, Rate, Tx } from './records';

export interface Period {
  year: number;
  /** 1 to 12. */
  month: number;
}

/** The month the device's clock is in, as the two monthly lists ask for it. */
export function currentPeriod(now: Date = new Date()): Period {
  return { year: now.getFullYear(), month: now.getMonth() + 1 };
}

/** "Salda — Marzec 2025". */
export function periodTitle(prefix: string, period: Period): string {
  return `${prefix} — ${monthNamesCapital[period.month] ?? ''} ${period.year}`;
}

/** "Lokal 12/4", or the record's id when the apartment is not known. */
export function apartmentTitle(row: Pick<Balance, 'id' | 'apartmentNumber'>): string {
  return row.apartmentNumber === null ? `Lokal #${row.id}` : `Lokal ${row.apartmentNumber}`;
}

export const isArrears = (balance: Balance) => balance.closingBalance < 0;

export function onlyNegative(balances: readonly Balance[], on: boolean): readonly Balance[] {
  return on ? balances.filter(isArrears) : balances;
}

export function balanceSummary(shown: readonly Balance[]): { count: string; arrears: string | null } {
  const arrears = shown.filter(isArrears).length;
  return { count: `${shown.length} lokali`, arrears: arrears > 0 ? `${arrears} z zaległościami` : null };
}

export const paymentsText = (balance: Balance) => `wpł: ${fixedPoint(balance.paymentsAmount, 2)}`;

/** Added in list order from 0.0, so the total is the one the rows add up to. */
export function chargesTotal(shown: readonly Charge[]): number {
  let total = 0.0;
  for (const charge of shown) total += charge.totalAmount;
  return total;
}

/**
 * A rate applies until the moment its valid-to names. A date alone is local midnight at the start
 * of that day, so a rate that ends today no longer applies; a text that is not ISO 8601 (such as
 * "31.12.2025") cannot be trusted to apply either.
 */
export function isRateActive(validTo: string | null, now: Date = new Date()): boolean {
  if (validTo === null) return true;
  const end = parseISO(validTo);
  return !Number.isNaN(end.getTime()) && end.getTime() > now.getTime();
}

/**
 * "od 2025-01-01  do 2025-12-31", either part alone, or null when the rate has neither date. The
 * line may wrap between its parts, never inside one.
 */
export function validityLine(rate: Pick<Rate, 'validFrom' | 'validTo'>): string | null {
  const parts: string[] = [];
  if (rate.validFrom !== null) parts.push(keepTogether(`od ${rate.validFrom}`));
  if (rate.validTo !== null) parts.push(keepTogether(`do ${rate.validTo}`));
  return parts.length > 0 ? parts.join('  ') : null;
}

export const txTitle = (tx: Tx) => tx.title ?? tx.counterparty ?? tx.categoryLabel;

/** The sign follows "is_credit" alone: a negative amount keeps its own minus after it. */
export const txAmountText = (tx: Tx) => (tx.isCredit ? '+' : '-') + plainMoneyText(tx.amount);

/** The bullet stands only between a booking date and a community. */
export const TX_SEPARATOR = '  •  ';
export const txSeparated = (tx: Tx) => tx.bookingDate !== null && tx.communityName !== null;

/** Blanks removed wherever they were, then one blank before every fourth character. */
export function formatIban(text: string): string {
  const compact = text.replace(/\s/g, '');
  let out = '';
  for (let i = 0; i < compact.length; i += 1) out += (i > 0 && i % 4 === 0 ? ' ' : '') + compact[i];
  return out;
}

/** Groups by community name; records of no community gather under "Nieprzypisane". */
export function byCommunity<T extends { communityName: string | null }>() {
  return { keyOf: (record: T) => record.communityName ?? 'Nieprzypisane' };
}
