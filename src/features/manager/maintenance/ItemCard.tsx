import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardMeta, CardMetas, CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { keepTogether } from '@/shared/format';

import type { Item } from './records';
import { costLine, statusColour, typeIcon } from './rules';

export function ItemCard({ item }: { item: Item }) {
  const theme = useAppTheme();
  const cost = costLine(item);
  const metas: [string, string | null][] = [
    ['office-building-outline', item.communityName],
    ['calendar-outline', item.scheduledDate && keepTogether(item.scheduledDate)],
    ['calendar-check-outline', item.endDate && keepTogether(item.endDate)],
    ['account-hard-hat', item.contractor],
  ];
  const shownMetas = metas.filter((m): m is [string, string] => m[1] !== null);
  return (
    <OutlinedCard>
      <CardRow
        alignTop
        textGap={4}
        leading={
          <View style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]} testID={`item-icon-${String(typeIcon(item.type))}`}>
            <Icon source={typeIcon(item.type)} size={22} color={theme.app.listIcon} />
          </View>
        }
        trailing={<StatusPill label={item.statusLabel} colour={statusColour(item.status, theme.semantic)} />}
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{item.title}</Text>
        {shownMetas.length > 0 ? (
          <CardMetas>
            {shownMetas.map(([icon, text]) => (
              <CardMeta key={icon} icon={icon} text={text} />
            ))}
          </CardMetas>
        ) : null}
        {item.description ? (
          <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]} numberOfLines={2} ellipsizeMode="tail">
            {item.description}
          </Text>
        ) : null}
        {cost !== null ? <Text style={[styles.detail, { color: theme.colors.onSurfaceVariant }]}>{cost}</Text> : null}
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  tile: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600' },
  detail: { fontSize: 12, lineHeight: 17 },
});
