// Indexed by month number 1 to 12; index 0 is never shown.

export const monthNames = [
  '',
  'styczeń',
  'luty',
  'marzec',
  'kwiecień',
  'maj',
  'czerwiec',
  'lipiec',
  'sierpień',
  'wrzesień',
  'październik',
  'listopad',
  'grudzień',
] as const;

export const monthNamesCapital = [
  '',
  'Styczeń',
  'Luty',
  'Marzec',
  'Kwiecień',
  'Maj',
  'Czerwiec',
  'Lipiec',
  'Sierpień',
  'Wrzesień',
  'Październik',
  'Listopad',
  'Grudzień',
] as const;

export const monthAbbr = [
  '',
  'Sty',
  'Lut',
  'Mar',
  'Kwi',
  'Maj',
  'Cze',
  'Lip',
  'Sie',
  'Wrz',
  'Paź',
  'Lis',
  'Gru',
] as const;

export const monthAbbrLower = [
  '',
  'sty',
  'lut',
  'mar',
  'kwi',
  'maj',
  'cze',
  'lip',
  'sie',
  'wrz',
  'paź',
  'lis',
  'gru',
] as const;

/**
 * The consumption chart's axis label. The month there is read out of a date text and may be
 * anything, so a number outside 1 to 12 gets an empty label instead of failing.
 */
export function monthAxisLabel(month: number): string {
  const isMonth = Number.isInteger(month) && month >= 1 && month <= 12;
  return isMonth ? (monthAbbr[month] ?? '') : '';
}
