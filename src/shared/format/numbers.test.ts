import {
  areaText,
  areaText1,
  fixedPoint,
  percentText,
  shareText,
  volumeDeltaText,
  volumeText,
  yearText,
} from '@/shared/format';

describe('number texts', () => {
  it.each([
    { rule: volumeText, value: 123.4, text: '123,400 m³' },
    { rule: volumeText, value: 0.0625, text: '0,063 m³' },
    { rule: volumeText, value: 1234567.5, text: '1234567,500 m³' },
    { rule: volumeText, value: -0.0004, text: '-0,000 m³' },
    { rule: volumeDeltaText, value: 1.25, text: '+1,250' },
    { rule: volumeDeltaText, value: 0, text: '+0,000' },
    { rule: volumeDeltaText, value: 0.0625, text: '+0,063' },
    { rule: areaText, value: 48.5, text: '48.5 m²' },
    { rule: areaText, value: 50, text: '50.0 m²' },
    { rule: areaText, value: 48.75, text: '48.75 m²' },
    { rule: areaText, value: 0.1, text: '0.1 m²' },
    { rule: areaText, value: 1e21, text: '1000000000000000000000.0 m²' },
    { rule: areaText, value: 1.2345e25, text: '12345000000000000000000000.0 m²' },
    { rule: areaText, value: 1.5e-7, text: '0.00000015 m²' },
    { rule: areaText1, value: 48.25, text: '48.3 m²' },
    { rule: areaText1, value: 48.05, text: '48.0 m²' },
    { rule: areaText1, value: 50, text: '50.0 m²' },
    { rule: shareText, value: 1.5, text: '1.5000 %' },
    { rule: shareText, value: 0.00005, text: '0.0001 %' },
    { rule: percentText, value: 52.3, text: '52.30 %' },
    { rule: percentText, value: 100, text: '100.00 %' },
    { rule: yearText, value: 2024, text: '2024' },
    { rule: yearText, value: 12345, text: '12345' },
  ])('$rule.name of $value is "$text"', ({ rule, value, text }) => {
    expect(rule(value)).toBe(text);
  });

  it.each([
    { rule: volumeText, text: '-0,000 m³' },
    { rule: volumeDeltaText, text: '+0,000' },
    { rule: areaText, text: '-0.0 m²' },
    { rule: areaText1, text: '-0.0 m²' },
  ])('$rule.name of negative zero is "$text"', ({ rule, text }) => {
    expect(rule(-0)).toBe(text);
  });

  it.each([0.1, 1 / 3, 2 ** 53 + 2, 1e21, 1.5e-7, 5e-324, Number.MAX_VALUE, -123.456])(
    'areaText of %p reads back as the same number, without an exponent',
    (area) => {
      const text = areaText(area);
      const digits = text.slice(0, -' m²'.length);

      expect(digits).toMatch(/^-?\d+\.\d+$/);
      expect(Number(digits)).toBe(area);
    },
  );

  it.each([
    { value: 2.5, decimals: 0, text: '3' },
    { value: -2.5, decimals: 0, text: '-3' },
    { value: 0.5, decimals: 0, text: '1' },
    { value: -0.4, decimals: 0, text: '-0' },
    { value: 1.5, decimals: 1, text: '1.5' },
    { value: 2 ** 70, decimals: 1, text: '1180591620717411303424.0' },
    { value: -(2 ** 70), decimals: 0, text: '-1180591620717411303424' },
    { value: Infinity, decimals: 2, text: 'Infinity' },
  ])('fixedPoint of $value to $decimals decimals is "$text"', ({ value, decimals, text }) => {
    expect(fixedPoint(value, decimals)).toBe(text);
  });
});
