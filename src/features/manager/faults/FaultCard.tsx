import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardMeta, CardMetas, CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { categoryFor } from '@/shared/faults/faultTables';
import { FaultStatusBadge } from '@/shared/faults/FaultStatusBadge';
import { keepTogether } from '@/shared/format';

import type { Fault } from './records';

type IconName = ComponentProps<typeof Icon>['source'];

/**
 * The card's detail line, in order; each piece only when it has something to say. The sheet's
 * line is the same without the apartment. The date and time hold together on one line.
 */
export function faultMetas(fault: Fault, { apartment = true } = {}): [IconName, string][] {
  const metas: [IconName, string | null][] = [
    ['office-building-outline', fault.communityName],
    ['door', apartment && fault.apartmentNumber !== null ? `Lokal ${fault.apartmentNumber}` : null],
    ['map-marker-outline', fault.location === '' ? null : fault.location],
    ['calendar-outline', keepTogether(fault.createdAt)],
  ];
  return metas.filter((m): m is [IconName, string] => m[1] !== null);
}

export function FaultCard({ fault, onPress }: { fault: Fault; onPress: () => void }) {
  const theme = useAppTheme();
  const category = categoryFor(fault.category);
  return (
    // No label of its own: the card is named by its texts, in their order, as they are shown.
    <OutlinedCard onPress={onPress}>
      <CardRow
        textGap={5}
        leading={
          <View style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]} testID={`fault-icon-${category.key}`}>
            <Icon source={category.icon} size={22} color={theme.app.listIcon} />
          </View>
        }
        trailing={<FaultStatusBadge status={fault.status} />}
      >
        <Text style={[styles.description, { color: theme.colors.onSurface }]} numberOfLines={2} ellipsizeMode="tail">
          {fault.description}
        </Text>
        <CardMetas>
          {faultMetas(fault).map(([icon, text]) => (
            <CardMeta key={String(icon)} icon={icon} text={text} />
          ))}
        </CardMetas>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  description: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
});
