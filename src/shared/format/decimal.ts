/**
 * A value with exactly `decimals` digits after a point, never grouped and never in exponent
 * notation. Rounds the exact stored double to the nearest, halves away from zero (0.125 gives
 * 0.13, while 1.005 is stored just below the half and gives 1.00). The sign bit is kept, so
 * anything that rounds to zero from below, and negative zero itself, reads "-0.00".
 */
export function fixedPoint(value: number, decimals: number): string {
  return signOf(value) + fixedMagnitude(Math.abs(value), decimals);
}

function fixedMagnitude(magnitude: number, decimals: number): string {
  // toFixed is exact up to here and rounds ties to the larger magnitude.
  if (magnitude < 1e21) return magnitude.toFixed(decimals);
  if (!Number.isFinite(magnitude)) return String(magnitude);
  // Beyond 1e21 toFixed switches to exponent notation; every double this large is whole.
  const fraction = decimals > 0 ? '.' + '0'.repeat(decimals) : '';
  return BigInt(magnitude).toString() + fraction;
}

/**
 * The shortest decimal text that reads back as the same double, with a point and at least one
 * digit after it (50 gives "50.0"). Written out in full where String() would switch to exponent
 * notation (1e21, 1e-7), since a screen must never show "1e+21".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return signOf(value) + positional(String(Math.abs(value)));
}

function positional(shortest: string): string {
  const [mantissa = '', exponentText] = shortest.split('e');
  if (exponentText === undefined) return shortest.includes('.') ? shortest : shortest + '.0';
  // String() writes exactly one digit before the point of an exponent form.
  const digits = mantissa.replace('.', '');
  const pointAt = 1 + Number(exponentText);
  if (pointAt <= 0) return '0.' + '0'.repeat(-pointAt) + digits;
  if (pointAt >= digits.length) return digits + '0'.repeat(pointAt - digits.length) + '.0';
  return digits.slice(0, pointAt) + '.' + digits.slice(pointAt);
}

function signOf(value: number): '-' | '' {
  return value < 0 || Object.is(value, -0) ? '-' : '';
}

/** Resident screens write decimals with a comma. */
export function withDecimalComma(text: string): string {
  return text.replace('.', ',');
}

/**
 * Where a text gets a "+" because its value is zero or above, negative zero counts as plain
 * zero: otherwise it would read "+-0,00".
 */
export function withoutNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}
