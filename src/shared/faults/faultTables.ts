import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

import { STATUS_COLOURS } from '@/core/theme/appTheme';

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

const NEW_ORANGE = STATUS_COLOURS.pending;
const IN_PROGRESS_BLUE = '#2196F3';
const DONE_GREEN = STATUS_COLOURS.success;

export interface FaultStatusLook {
  label: string;
  colour: string;
}

/** The statuses the managing company sets, in the order its filter chips list them. */
export const FAULT_STATUSES: ReadonlyMap<string, FaultStatusLook> = new Map([
  ['new', { label: 'Nowe', colour: NEW_ORANGE }],
  ['in_progress', { label: 'W trakcie', colour: IN_PROGRESS_BLUE }],
  ['resolved', { label: 'Rozwiązana', colour: DONE_GREEN }],
  ['closed', { label: 'Zamknięta', colour: DONE_GREEN }],
]);

const NEW_LOOK: FaultStatusLook = { label: 'Nowe', colour: NEW_ORANGE };

/** The row label and colour of a status; anything unknown, or none, reads as a new report. */
export function statusLookFor(status: string | null | undefined): FaultStatusLook {
  return (status == null ? undefined : FAULT_STATUSES.get(status)) ?? NEW_LOOK;
}
