import { fixedPoint, shortestDecimal, withDecimalComma, withoutNegativeZero } from './decimal';

/** Meter readings: "123,400 m³". */
export function volumeText(volume: number): string {
  return withDecimalComma(fixedPoint(volume, 3)) + ' m³';
}

/** Consumption between two readings, shown only when it is zero or more: "+1,250", no unit. */
export function volumeDeltaText(delta: number): string {
  return '+' + withDecimalComma(fixedPoint(withoutNegativeZero(delta), 3));
}

/** The resident's apartment area, as precise as the service sent it: "48.75 m²", "50.0 m²". */
export function areaText(area: number): string {
  return shortestDecimal(area) + ' m²';
}

/** Manager lists round the area to one decimal: "48.3 m²". */
export function areaText1(area: number): string {
  return fixedPoint(area, 1) + ' m²';
}

/** An owner's share in the community: "1.5000 %". */
export function shareText(share: number): string {
  return fixedPoint(share, 4) + ' %';
}

/** "52.30 %". */
export function percentText(percent: number): string {
  return fixedPoint(percent, 2) + ' %';
}

/** A whole year, never grouped: "2024". */
export function yearText(year: number): string {
  return String(year);
}
