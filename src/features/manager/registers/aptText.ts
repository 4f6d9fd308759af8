import { areaText1, keepTogether } from '@/shared/format';

/** The leading box: what follows the last "/" of the number (the whole number when it has none). */
export function aptBadge(fullNumber: string): string {
  return fullNumber.slice(fullNumber.lastIndexOf('/') + 1);
}

export function floorText(floor: number): string {
  return floor === 0 ? 'Parter' : `Piętro ${floor}`;
}

/**
 * The second line of an apartment row: the first piece (a code, or the community), the floor and
 * the area, each only when present, joined by " · "; null when there is none. An area past the
 * range of numbers (1e309 in the JSON, a text of hundreds of digits) has no part: it cannot be
 * written as one.
 */
export function aptSubtitle(first: string | null, floor: number | null, area: number | null): string | null {
  const parts: string[] = [];
  if (first !== null && first !== '') parts.push(first);
  if (floor !== null) parts.push(floorText(floor));
  if (area !== null && Number.isFinite(area)) parts.push(keepTogether(areaText1(area)));
  return parts.length === 0 ? null : parts.join(' · ');
}
