import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

import { RecordCard } from '@/features/manager/list/RecordCard';

import { categoryFor } from '@/shared/faults/faultTables';
import { FaultStatusBadge } from '@/shared/faults/FaultStatusBadge';

import type { Fault } from './records';

type IconName = ComponentProps<typeof Icon>['source'];

/** The card's detail line, in order; each piece only when it has something to say. */
export function faultMetas(fault: Fault): [IconName, string][] {
  const metas: [IconName, string | null][] = [
    ['office-building-outline', fault.communityName],
    ['door', fault.apartmentNumber === null ? null : `Lokal ${fault.apartmentNumber}`],
    ['map-marker-outline', fault.location === '' ? null : fault.location],
    ['calendar-outline', fault.createdAt],
  ];
  return metas.filter((m): m is [IconName, string] => m[1] !== null);
}

export function FaultCard({ fault, onPress }: { fault: Fault; onPress: () => void }) {
  const theme = useAppTheme();
  const category = categoryFor(fault.category);
  return (
    // No label of its own: the card is named by its texts, in their order, as they are shown.
    <RecordCard onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]} testID={`fault-icon-${category.key}`}>
          <Icon source={category.icon} size={22} color={theme.app.listIcon} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.description, { color: theme.colors.onSurface }]} numberOfLines={2} ellipsizeMode="tail">
            {fault.description}
          </Text>
          <View style={styles.metas}>
            {faultMetas(fault).map(([icon, text]) => (
              <MetaChip key={String(icon)} icon={icon} text={text} />
            ))}
          </View>
        </View>
        <FaultStatusBadge status={fault.status} />
      </View>
    </RecordCard>
  );
}

/** A small grey icon followed by a short grey text. */
function MetaChip({ icon, text }: { icon: IconName; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.meta}>
      <Icon source={icon} size={13} color={theme.app.listIcon} />
      <Text style={[styles.metaText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 5 },
  description: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
  metas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { fontSize: 11 },
});
