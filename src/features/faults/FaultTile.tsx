import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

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
    <Card
      mode="outlined"
      style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]}
      accessibilityLabel={`${category.label}: ${fault.description}`}
    >
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: theme.app.iconBox }]} testID={`fault-icon-${category.key}`}>
          <Icon source={category.icon} size={22} color={theme.app.listIcon} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {fault.description}
          </Text>
          <Text style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
            {faultSubtitle(fault)}
          </Text>
        </View>
        <FaultStatusBadge status={fault.status} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  title: { fontSize: 13, lineHeight: 18, fontWeight: '500' },
  subtitle: { fontSize: 11 },
});
