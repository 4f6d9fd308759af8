import { createStore, useStore, type StoreApi } from 'zustand';

/** The lowest year every tab's selector offers. */
export const FIRST_YEAR = 2018;

export type TabKey = 'kartoteka' | 'naliczenia' | 'wplaty' | 'wodomierze' | 'rozliczenia';

/** "17_wplaty": each tab of each apartment remembers its own year. */
export const yearKey = (apartmentId: number, tab: TabKey) => `${apartmentId}_${tab}`;

export interface YearState {
  years: Readonly<Record<string, number>>;
  /** The year chosen under `key`; the first read of a key fixes it at the current year. */
  yearFor(key: string): number;
  setYear(key: string, year: number): void;
  /** The calendar year of the device's clock now, read anew at every call. */
  currentYear(): number;
}

export function createYearStore(now: () => Date = () => new Date()): StoreApi<YearState> {
  return createStore<YearState>()((set, get) => ({
    years: {},
    yearFor(key) {
      const state = get();
      const chosen = state.years[key];
      if (chosen !== undefined) return chosen;
      // Recorded without notifying anyone: every reader of this key computes the same value, and a
      // store update during a render would be a render-phase side effect. A later new year's day
      // then leaves the keys already read where they were.
      const year = now().getFullYear();
      (state.years as Record<string, number>)[key] = year;
      return year;
    },
    setYear(key, year) {
      set((state) => ({ years: { ...state.years, [key]: year } }));
    },
    currentYear: () => now().getFullYear(),
  }));
}

/** Lives as long as the app: leaving an apartment and coming back shows the years chosen there. */
export const yearStore = createYearStore();

export function useSelectedYear(key: string): number {
  return useStore(yearStore, (s) => s.years[key] ?? s.yearFor(key));
}

export function useYearStore<T>(select: (s: YearState) => T): T {
  return useStore(yearStore, select);
}
