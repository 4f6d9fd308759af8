import {
  dottedDate,
  dottedDateWhole,
  isoDay,
  longDate,
  meetingDateText,
  monthAbbrLower,
  shortDate,
  keepTogether,
} from '@/shared/format';

/** The same text with no-break spaces, as a date is drawn. */
const nb = (text: string) => text.replace(/ /g, '\u00a0');

describe('date texts cut from ISO texts', () => {
  it.each([
    { rule: dottedDate, iso: '2024-03-05T10:00:00Z', text: '05.03.2024' },
    { rule: dottedDate, iso: '2024-03-05', text: '05.03.2024' },
    { rule: dottedDateWhole, iso: '2024-04-01', text: '01.04.2024' },
    { rule: isoDay, iso: '2024-03-05T10:15:00Z', text: '2024-03-05' },
    { rule: isoDay, iso: '2024-03-05', text: '2024-03-05' },
  ])('$rule.name of $iso is "$text"', ({ rule, iso, text }) => {
    expect(rule(iso)).toBe(text);
  });
});

describe('date texts from parsed dates', () => {
  // Late and early UTC hours fall on another local day east and west of Greenwich,
  // so these cases fail in most time zones if the device's day leaks in.
  it.each([
    { iso: '2024-03-05T10:15:00Z', long: '5 marca 2024', short: '5 mar 2024' },
    { iso: '2024-03-05T23:30:00Z', long: '5 marca 2024', short: '5 mar 2024' },
    { iso: '2024-03-05T00:30:00Z', long: '5 marca 2024', short: '5 mar 2024' },
    { iso: '2024-03-06T00:30:00+02:00', long: '5 marca 2024', short: '5 mar 2024' },
    { iso: '2023-12-31T23:59:00Z', long: '31 grudnia 2023', short: '31 gru 2023' },
    { iso: '2024-05-01T12:00:00Z', long: '1 maja 2024', short: '1 maj 2024' },
    { iso: '2024-09-15T12:00:00Z', long: '15 września 2024', short: '15 wrz 2024' },
    { iso: '0099-03-05T00:00:00Z', long: '5 marca 0099', short: '5 mar 0099' },
  ])('$iso reads "$long" and "$short"', ({ iso, long, short }) => {
    const date = new Date(iso);

    expect(longDate(date)).toBe(long);
    expect(shortDate(date)).toBe(short);
  });

  it.each(Array.from({ length: 12 }, (_, index) => index + 1))(
    'shortDate of month %p uses the same abbreviation as the month table',
    (month) => {
      const date = new Date(Date.UTC(2024, month - 1, 5));

      expect(shortDate(date)).toBe(`5 ${monthAbbrLower[month]} 2024`);
    },
  );
});

describe('a meeting\'s date', () => {
  // Jest runs in Warsaw, so a day taken from the device's zone or from UTC shows up here.
  it.each<[string, unknown, string]>([
    ['an offset that UTC would move to the day before', '2025-03-07T00:30+01:00', '7 mar 2025'],
    ['an offset that UTC would move to the day after', '2025-03-07T23:30:00-05:00', '7 mar 2025'],
    ['a late hour in UTC, which is the next day in Warsaw', '2025-03-07T23:30:00Z', '7 mar 2025'],
    ['a far eastern offset on New Year\'s Eve', '2025-12-31T23:59:59.999+14:00', '31 gru 2025'],
    ['a bare date', '2025-03-07', '7 mar 2025'],
    ['a space for the "T", no zone', '2025-03-07 18:00', '7 mar 2025'],
    ['blanks around the text', ' 2025-03-07T18:00:00+01:00 ', '7 mar 2025'],
    ['a year below 100', '0099-03-05', '5 mar 0099'],
  ])('%s: %j is "%s"', (_case, scheduledAt, day) => {
    expect(meetingDateText(scheduledAt)).toBe(nb(day));
  });

  it.each<[string, unknown]>([
    ['a word', 'wkrótce'],
    ['an empty text', ''],
    ['a day the month does not have', '2025-02-30T18:00:00Z'],
    ['a dotted date', '07.03.2025'],
    ['an English date a browser would read', 'March 7, 2025'],
    ['null', null],
    ['a number', 1741302000000],
  ])('%s is no date', (_case, scheduledAt) => {
    expect(meetingDateText(scheduledAt)).toBeNull();
  });
});

describe('keepTogether', () => {
  it.each([
    ['30 gru 2026', '30\u00a0gru\u00a02026'],
    ['2025-05-04 18:02', '2025\u201105\u201104\u00a018:02'],
    ['05.03.2024', '05.03.2024'],
    ['-3.0 m²', '\u20113.0\u00a0m²'],
  ])('%j is drawn as %j', (text, drawn) => {
    expect(keepTogether(text)).toBe(drawn);
  });
});
