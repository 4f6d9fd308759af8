import {
  dottedDate,
  dottedDateWhole,
  isoDay,
  longDate,
  monthAbbrLower,
  shortDate,
} from '@/shared/format';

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
