import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { BalanceChip } from '@/shared/components/BalanceChip';
import { areaText, monthAbbrLower } from '@/shared/format';

import type { Apartment } from './records';

// The chip is a light pill in both themes, so its text stays dark.
const INFO_CHIP_TEXT = '#374151';

export function floorText(floor: number): string {
  return floor === 0 ? 'Parter' : `Piętro ${floor}`;
}

export function ApartmentCard({ apartment, onPress }: { apartment: Apartment; onPress: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Card
      mode="outlined"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]}
      accessibilityRole="button"
      // No label of its own: a label over several texts never matches what is shown, so the card
      // is named by its texts, in their order.
    >
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          {/* The number repeats the title's; read once. */}
          <View style={[styles.badge, { backgroundColor: theme.semantic.infoTint }]} aria-hidden>
            <Text style={[styles.badgeText, { color: theme.semantic.info }]} numberOfLines={1}>
              {apartment.apartmentNumber}
            </Text>
          </View>
          <View style={styles.titles}>
            <Text variant="titleMedium" style={styles.title}>
              Lokal {apartment.fullNumber}
            </Text>
            <Text variant="bodySmall" style={{ color: muted }} numberOfLines={1}>
              {apartment.community.name}
            </Text>
          </View>
          <Icon source="chevron-right" size={24} color={muted} />
        </View>
        <View style={styles.chips}>
          <InfoChip text={areaText(apartment.area)} />
          {apartment.floor != null ? <InfoChip text={floorText(apartment.floor)} /> : null}
          <View style={styles.spacer} />
          {apartment.currentBalance != null ? <BalanceChip balance={apartment.currentBalance} /> : null}
        </View>
        {apartment.currentBalanceMonth != null ? (
          <Text variant="bodySmall" style={[styles.state, { color: muted }]}>
            {stateText(apartment.currentBalanceMonth, apartment.currentBalanceYear)}
          </Text>
        ) : null}
      </Card.Content>
    </Card>
  );
}

function stateText(month: number, year: number | null): string {
  return `Stan: ${monthAbbrLower[month]}${year != null ? ` ${year}` : ''}`;
}

function InfoChip({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.infoChip, { backgroundColor: theme.semantic.neutralTint }]}>
      <Text style={styles.infoChipText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginBottom: 12 },
  content: { paddingVertical: 14, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '700', fontSize: 15 },
  titles: { flex: 1 },
  title: { fontWeight: '600' },
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  infoChip: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  infoChipText: { color: INFO_CHIP_TEXT, fontSize: 12 },
  state: { marginTop: -4 },
});
