import { fixedPoint, withDecimalComma, withoutNegativeZero } from './decimal';

const ZLOTY = ' zł';

/** Resident screens: "1234,50 zł", "-7,10 zł"; a value just below zero keeps its minus ("-0,00 zł"). */
export function moneyText(amount: number): string {
  return withDecimalComma(fixedPoint(amount, 2)) + ZLOTY;
}

/**
 * The balance chip: "+" above zero, no sign at zero. The sign follows the value, not the rounded
 * text, so 0.004 reads "+0,00 zł", matching the chip's colour.
 */
export function signedMoneyText(amount: number): string {
  if (amount > 0) return '+' + moneyText(amount);
  return moneyText(withoutNegativeZero(amount));
}

/** Settlement rows: "+" for zero and above, so a balanced settlement reads "+0,00 zł". */
export function settlementMoneyText(amount: number): string {
  if (amount >= 0) return '+' + moneyText(withoutNegativeZero(amount));
  return moneyText(amount);
}

/** Payment tiles: a payment is money coming in, so it always carries a "+". */
export function incomingMoneyText(amount: number): string {
  return '+' + moneyText(withoutNegativeZero(amount));
}

/** Manager screens keep the decimal point: "1234.50 zł". */
export function plainMoneyText(amount: number): string {
  return fixedPoint(amount, 2) + ZLOTY;
}
