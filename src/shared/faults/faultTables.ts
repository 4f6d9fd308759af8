import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

import type { StatusColour } from '@/core/theme/appTheme';

type IconName = ComponentProps<typeof Icon>['source'];

export interface FaultCategory {
  key: string;
  label: string;
  icon: IconName;
}

/** The only categories the app offers, in chip order; the manager screens read the same table. */
export const FAULT_CATEGORIES: readonly FaultCategory[] = [
  { key: 'lighting', label: 'Oświetlenie', icon: 'lightbulb-outline' },
  { key: 'plumbing', label: 'Hydraulika', icon: 'pipe-wrench' },
  { key: 'elevator', label: 'Winda', icon: 'elevator-passenger' },
  { key: 'entrance', label: 'Wejście / Klatka', icon: 'door' },
  { key: 'parking', label: 'Parking', icon: 'parking' },
  { key: 'other', label: 'Inne', icon: 'tools' },
];

export const DEFAULT_CATEGORY = 'other';

/** A key the table does not know is drawn as "other", with its tool icon. */
export function categoryFor(key: string | null | undefined): FaultCategory {
  const other = FAULT_CATEGORIES[FAULT_CATEGORIES.length - 1] as FaultCategory;
  return FAULT_CATEGORIES.find((c) => c.key === key) ?? other;
}

export interface FaultStatusLook {
  label: string;
  colour: StatusColour;
}

/** The statuses the managing company sets, in the order its filter chips list them. */
export const FAULT_STATUSES: ReadonlyMap<string, FaultStatusLook> = new Map([
  ['new', { label: 'Nowe', colour: 'pending' }],
  ['in_progress', { label: 'W trakcie', colour: 'progress' }],
  ['resolved', { label: 'Rozwiązana', colour: 'success' }],
  ['closed', { label: 'Zamknięta', colour: 'success' }],
]);

const NEW_LOOK: FaultStatusLook = { label: 'Nowe', colour: 'pending' };

/** The row label and colour of a status; anything unknown, or none, reads as a new report. */
export function statusLookFor(status: string | null | undefined): FaultStatusLook {
  return (status == null ? undefined : FAULT_STATUSES.get(status)) ?? NEW_LOOK;
}
