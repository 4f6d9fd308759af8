import { longDate } from './dates';
import { parsePublishedAt } from './publishedAt';

describe('the publication date, read in UTC', () => {
  it.each<[string, string]>([
    ['2024-03-05T23:30:00Z', '5 marca 2024'],
    ['2024-03-06T00:30:00+02:00', '5 marca 2024'],
    ['2024-03-05T22:30:00-03:00', '6 marca 2024'],
    ['2024-03-05T23:30:00', '5 marca 2024'],
    ['2024-03-05', '5 marca 2024'],
    ['2024-03-05 08:00:00', '5 marca 2024'],
    ['2024-12-31T23:59:59.999Z', '31 grudnia 2024'],
    ['2025-01-01T00:30:00+0100', '31 grudnia 2024'],
    ['2024-02-29T12:00:00+05:30', '29 lutego 2024'],
    ['2024-05-01T01:00:00+02', '30 kwietnia 2024'],
  ])('%s shows %s', (text, expected) => {
    const moment = parsePublishedAt(text);
    expect(moment).not.toBeNull();
    expect(longDate(moment!)).toBe(expected);
  });

  it.each([['wczoraj'], [''], ['2024-13-01T10:00:00Z'], ['2023-02-29'], ['2024-03-05T25:00:00Z'], ['05.03.2024'], ['2024-03-05T10:00:00+02:00 extra']])(
    '%j does not parse',
    (text) => expect(parsePublishedAt(text)).toBeNull(),
  );
});
