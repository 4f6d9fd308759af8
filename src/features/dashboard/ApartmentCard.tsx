/*
 * Draws one apartment as a pressable card: number badge, full number and community on top, chips
 * for area, floor and balance below, and the month of the balance last. The apartment comes in
 * already converted, with null for optional values the service did not give, and each of those
 * parts is left out when its value is null. The small text functions turn floor and month into the
 * Polish wording.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { BalanceChip } from '@/shared/components/BalanceChip';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { areaText, monthAbbrLower } from '@/shared/format';

import type { Apartment } from './records';

// The chip is a light pill in both themes, so its text stays dark.
const INFO_CHIP_TEXT = '#374151';

/**
 * Floor 0 is the ground floor and has a word of its own; 2 gives "Piętro 2".
 */
export function floorText(floor: number): string {
  return floor === 0 ? 'Parter' : `Piętro ${floor}`;
}

/**
 * Optional values are compared with null and not tested for truth, because 0 is a real value: a
 * ground-floor flat keeps its floor chip and a balance of 0 its balance chip.
 */
export function ApartmentCard({ apartment, onPress }: { apartment: Apartment; onPress: () => void }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    // No label of its own: a label over several texts never matches what is shown, so the card
    // is named by its texts, in their order.
    <OutlinedCard onPress={onPress} style={styles.card} contentStyle={styles.content}>
      <View style={styles.row}>
        {/* The number repeats the title's; read once. */}
        <View style={[styles.badge, { backgroundColor: theme.semantic.infoTint }]} aria-hidden>
          <Text style={[styles.badgeText, { color: theme.semantic.infoOnTint }]} numberOfLines={1}>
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
    </OutlinedCard>
  );
}

/**
 * The month indexes the table directly, without subtracting one; the record's schema admits 1 to
 * 12. Month 3 with year 2024 reads entry 3 and adds " 2024", while a null year adds nothing, not
 * even the blank.
 */
function stateText(month: number, year: number | null): string {
  return `Stan: ${monthAbbrLower[month]}${year != null ? ` ${year}` : ''}`;
}

function InfoChip({ text }: { text: string }) {
  const theme = useAppTheme();
  return <StatusPill label={text} colour={INFO_CHIP_TEXT} background={theme.semantic.neutralTint} size={12} weight="normal" />;
}

/**
 * `spacer` takes the free width and so pushes the balance chip to the right edge. The -4 margin of
 * `state` reduces the card's gap of 12 to 8, which ties the line to the chips above it.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  content: { paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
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
  state: { marginTop: -4 },
});
