import { effectiveDateText } from './effectiveDate';

describe('effectiveDateText', () => {
  it.each<[string, Date, string]>([
    ['15 December rolls over to January of the next year', new Date(2024, 11, 15, 12), '1.01.2025'],
    ['the last minute of December too', new Date(2024, 11, 31, 23, 59), '1.01.2025'],
    ['the first of a month counts for the next one', new Date(2024, 2, 1, 0, 0), '1.04.2024'],
    ['31 January does not skip February', new Date(2025, 0, 31, 18), '1.02.2025'],
    ['a leap-year February', new Date(2024, 1, 29, 9), '1.03.2024'],
    ['September pads the month', new Date(2025, 8, 30, 8), '1.10.2025'],
  ])('%s', (_case, now, expected) => expect(effectiveDateText(now)).toBe(expected));
});
