import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

import { RecordCard } from '../list/RecordCard';
import { Meta } from '../invoices/InvoiceCard';
import type { Item } from './records';
import { costLine, statusColour, typeIcon } from './rules';

export function ItemCard({ item }: { item: Item }) {
  const theme = useAppTheme();
  const colour = statusColour(item.status, theme.semantic);
  const cost = costLine(item);
  const metas: [string, string | null][] = [
    ['office-building-outline', item.communityName],
    ['calendar-outline', item.scheduledDate],
    ['calendar-check-outline', item.endDate],
    ['account-hard-hat', item.contractor],
  ];
  const shownMetas = metas.filter((m): m is [string, string] => m[1] !== null);
  return (
    <RecordCard>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]} testID={`item-icon-${String(typeIcon(item.type))}`}>
          <Icon source={typeIcon(item.type)} size={22} color={theme.app.listIcon} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{item.title}</Text>
          {shownMetas.length > 0 ? (
            <View style={styles.metas}>
              {shownMetas.map(([icon, text]) => (
                <Meta key={icon} icon={icon} text={text} />
              ))}
            </View>
          ) : null}
          {item.description ? (
            <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2} ellipsizeMode="tail">
              {item.description}
            </Text>
          ) : null}
          {cost !== null ? <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>{cost}</Text> : null}
        </View>
        <View style={[styles.pill, { backgroundColor: `${colour}1A` }]}>
          <Text style={[styles.pillText, { color: colour }]}>{item.statusLabel}</Text>
        </View>
      </View>
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  metas: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  detail: { fontSize: 12, lineHeight: 17 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 11, fontWeight: '600' },
});
