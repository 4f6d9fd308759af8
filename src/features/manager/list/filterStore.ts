import { create } from 'zustand';

export interface FilterState {
  /** The status the list is fetched for; null means every status. */
  value: string | null;
  choose(value: string | null): void;
}

/**
 * A status filter that outlives its screen for as long as the app runs: reopening the list selects
 * the chip chosen last. Each screen makes its own, so two screens never share one.
 */
export function createFilterStore() {
  return create<FilterState>()((set) => ({
    value: null,
    choose: (value) => set((state) => (state.value === value ? state : { value })),
  }));
}
