import { moneyText } from '@/shared/format';

/**
 * "Mar 2024" from a month table; a month the table cannot name (outside 1 to 12) is written as its
 * number, "13/2024", so a bad record is still told apart instead of reading "undefined 2024".
 */
export function monthYearLabel(table: readonly string[], month: number, year: number): string {
  const name = Number.isInteger(month) && month >= 1 && month <= 12 ? table[month] : undefined;
  return name ? `${name} ${year}` : `${month}/${year}`;
}

/** Money in a ledger row: a minus and the amount, so a negative zero reads as plain zero. */
export function ledgerMoneyText(amount: number): string {
  return amount < 0 ? '-' + moneyText(-amount) : moneyText(amount === 0 ? 0 : amount);
}
