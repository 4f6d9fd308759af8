import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

import type { SemanticColors } from '@/core/theme/appTheme';
import { plainMoneyText } from '@/shared/format';

import type { Item } from './records';

type IconName = ComponentProps<typeof Icon>['source'];

const TYPE_ICONS: Readonly<Record<string, IconName>> = {
  electrical: 'power-plug-outline',
  plumbing: 'pipe-wrench',
  fire_safety: 'fire',
  elevator: 'elevator',
  roof: 'home-roof',
  gas: 'gas-station',
  chimney: 'fireplace',
};

/** The kind of work as an icon; the type is compared exactly, anything else gets the spanner. */
export function typeIcon(type: string): IconName {
  return Object.hasOwn(TYPE_ICONS, type) ? (TYPE_ICONS[type] as IconName) : 'wrench';
}

/** Green when done, blue while running, orange for everything else, "planned" included. */
export function statusColour(status: string, semantic: SemanticColors): string {
  if (status === 'completed') return semantic.credit;
  if (status === 'in_progress') return semantic.info;
  return semantic.warning;
}

/** "Koszt: 0.00 zł"; no line at all when the cost is not known. */
export const costLine = (item: Pick<Item, 'cost'>) => (item.cost === null ? null : `Koszt: ${plainMoneyText(item.cost)}`);

export const MAINTENANCE_CHOICES = [
  { label: 'Wszystkie', value: null },
  { label: 'W trakcie', value: 'in_progress' },
  { label: 'Zaplanowane', value: 'planned' },
  { label: 'Zakończone', value: 'completed' },
] as const;
