import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { categoryFor } from '@/shared/faults/faultTables';
import { FaultStatusBadge } from '@/shared/faults/FaultStatusBadge';
import type { OwnFault } from './records';

/** "created_at · location"; a location sent as "" still gets its separator. */
export function faultSubtitle(fault: Pick<OwnFault, 'createdAt' | 'location'>): string {
  return fault.location === null ? fault.createdAt : `${fault.createdAt} · ${fault.location}`;
}

export function FaultTile({ fault }: { fault: OwnFault }) {
  const theme = useAppTheme();
  const category = categoryFor(fault.category);
  return (
    <OutlinedCard style={styles.card} accessibilityLabel={`${category.label}: ${fault.description}`}>
      <CardRow
        textGap={3}
        leading={
          <View style={[styles.iconBox, { backgroundColor: theme.app.iconBox }]} testID={`fault-icon-${category.key}`}>
            <Icon source={category.icon} size={22} color={theme.app.listIcon} />
          </View>
        }
        trailing={<FaultStatusBadge status={fault.status} />}
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {fault.description}
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
          {faultSubtitle(fault)}
        </Text>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 8 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
  subtitle: { fontSize: 11 },
});
