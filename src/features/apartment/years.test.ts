/*
 * Checks how the year store gives each key its year, using a clock passed in so that the calendar
 * can be moved during a test.
 */
import { createYearStore, yearKey } from './years';

describe('yearStore', () => {
  it('starts every key at the current year and keeps the keys apart', () => {
    // Months count from zero, so this is June. The state taken here stays usable after `setYear`,
    // because `yearFor` looks up the current state at each call.
    const store = createYearStore(() => new Date(2024, 5, 1)).getState();
    expect(store.yearFor(yearKey(17, 'wplaty'))).toBe(2024);
    store.setYear(yearKey(17, 'wplaty'), 2022);
    expect(store.yearFor('17_wplaty')).toBe(2022);
    expect(store.yearFor('17_kartoteka')).toBe(2024);
    expect(store.yearFor('18_wplaty')).toBe(2024);
  });

  it('keeps the year of a key read before new year’s day, while later keys and the arrow limit move on', () => {
    let now = new Date(2024, 11, 31, 23, 59);
    const store = createYearStore(() => now);
    expect(store.getState().yearFor('5_wodomierze')).toBe(2024);
    now = new Date(2025, 0, 1, 0, 1);
    expect(store.getState().yearFor('5_wodomierze')).toBe(2024);
    expect(store.getState().yearFor('5_rozliczenia')).toBe(2025);
    expect(store.getState().currentYear()).toBe(2025);
  });

  it('remembers a first read across later changes of other keys', () => {
    let now = new Date(2024, 0, 10);
    const store = createYearStore(() => now);
    store.getState().yearFor('1_naliczenia');
    store.getState().setYear('1_wplaty', 2020);
    // Without the record made by the first read, this later read would give 2026.
    now = new Date(2026, 0, 10);
    expect(store.getState().yearFor('1_naliczenia')).toBe(2024);
    expect(store.getState().yearFor('1_wplaty')).toBe(2020);
  });
});
