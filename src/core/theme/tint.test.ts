import { tint } from './tint';

describe('tint', () => {
  it.each([
    ['a status colour at the pills’ 10 %', '#DC2626', undefined, '#DC26261A'],
    ['a tile at 12 %', '#3b82f6', 0.12, '#3B82F61F'],
    ['a see-through box at 35 %', '#E65100', 0.35, '#E6510059'],
    ['a short colour, spelled out', '#abc', 0.15, '#AABBCC26'],
    ['nothing of it', '#4CAF50', 0, '#4CAF5000'],
    ['all of it', '#4CAF50', 1, '#4CAF50FF'],
  ])('%s: %s at %s is %s', (_case, colour, opacity, expected) => {
    expect(tint(colour, opacity)).toBe(expected);
  });

  it.each([
    ['a colour name', 'red', 0.1],
    ['a colour that already has an alpha', '#DC26261A', 0.1],
    ['five digits', '#DC262', 0.1],
    ['an rgba() colour', 'rgba(0, 0, 0, 0.5)', 0.1],
    ['an opacity above 1', '#DC2626', 1.5],
    ['a negative opacity', '#DC2626', -0.1],
    ['an opacity that is not a number', '#DC2626', Number.NaN],
  ])('refuses %s', (_case, colour, opacity) => {
    expect(() => tint(colour, opacity)).toThrow('tint()');
  });
});
