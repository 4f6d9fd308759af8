import {
  monthAbbr,
  monthAbbrLower,
  monthAxisLabel,
  monthNames,
  monthNamesCapital,
} from '@/shared/format';

const tables = { monthNames, monthNamesCapital, monthAbbr, monthAbbrLower };
const months = Array.from({ length: 12 }, (_, index) => index + 1);

describe('month tables', () => {
  it.each(Object.entries(tables))('%s has twelve months after an empty index 0', (_, table) => {
    expect(table).toHaveLength(13);
    expect(table[0]).toBe('');
    expect(table.slice(1).every((name) => name.length > 0)).toBe(true);
  });

  it.each(months)('month %p agrees across the four tables', (month) => {
    const name = monthNames[month] ?? '';
    const capital = monthNamesCapital[month] ?? '';

    expect(capital).toBe(name.charAt(0).toUpperCase() + name.slice(1));
    expect(monthAbbr[month]).toBe(capital.slice(0, 3));
    expect(monthAbbrLower[month]).toBe(name.slice(0, 3));
  });

  it.each([
    { month: 2, full: 'luty', capital: 'Luty', abbr: 'Lut' },
    { month: 3, full: 'marzec', capital: 'Marzec', abbr: 'Mar' },
    { month: 10, full: 'październik', capital: 'Październik', abbr: 'Paź' },
  ])('month $month is "$full"', ({ month, full, capital, abbr }) => {
    expect(monthNames[month]).toBe(full);
    expect(monthNamesCapital[month]).toBe(capital);
    expect(monthAbbr[month]).toBe(abbr);
  });

  it.each([
    { month: 1, label: 'Sty' },
    { month: 12, label: 'Gru' },
    { month: 0, label: '' },
    { month: 13, label: '' },
    { month: -1, label: '' },
    { month: 2.5, label: '' },
    { month: NaN, label: '' },
  ])('the chart axis labels month $month "$label"', ({ month, label }) => {
    expect(monthAxisLabel(month)).toBe(label);
  });
});
