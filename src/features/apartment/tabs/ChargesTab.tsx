import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { STATUS_COLOURS, useAppTheme } from '@/core/theme/appTheme';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { moneyText, monthAbbr } from '@/shared/format';

import { chargesOfYear } from '../filters';
import { monthYearLabel } from '../labels';
import type { ApartmentCharge } from '../records';
import { useSelectedYear, yearKey } from '../years';
import { BookTab, listStyles, TabMessage, YearHeader, useListContent } from './TabParts';

const STATUS_GREY = '#9CA3AF';
const STATUSES: Record<string, { label: string; colour: string }> = {
  draft: { label: 'Szkic', colour: STATUS_GREY },
  finalized: { label: 'Zatwierdzone', colour: STATUS_COLOURS.info },
  paid: { label: 'Opłacone', colour: STATUS_COLOURS.credit },
  cancelled: { label: 'Anulowane', colour: STATUS_GREY },
};

export function chargeStatus(status: string): { label: string; colour: string } {
  return Object.prototype.hasOwnProperty.call(STATUSES, status) ? STATUSES[status]! : { label: status, colour: STATUS_GREY };
}

export const ChargesTab = memo(function ChargesTab({ apartmentId }: { apartmentId: number }) {
  return (
    <BookTab apartmentId={apartmentId} book="charges">
      {(charges) => <Charges charges={charges} yearKeyOfTab={yearKey(apartmentId, 'naliczenia')} />}
    </BookTab>
  );
});

function Charges({ charges, yearKeyOfTab }: { charges: ApartmentCharge[]; yearKeyOfTab: string }) {
  const listContent = useListContent();
  const year = useSelectedYear(yearKeyOfTab);
  const shown = useMemo(() => chargesOfYear(charges, year), [charges, year]);
  // Kept here rather than in each card, so a card scrolled out of the list and back stays unfolded.
  const [expanded, setExpanded] = useState<ReadonlySet<ApartmentCharge>>(new Set());
  const toggle = useCallback(
    (charge: ApartmentCharge) =>
      setExpanded((open) => {
        const next = new Set(open);
        if (!next.delete(charge)) next.add(charge);
        return next;
      }),
    [],
  );
  return (
    <View style={listStyles.fill}>
      <YearHeader yearKey={yearKeyOfTab} />
      {shown.length === 0 ? (
        <TabMessage text="Brak naliczeń za wybrany rok." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(c, i) => `${c.id}-${i}`}
          extraData={expanded}
          renderItem={({ item }) => <ChargeCard charge={item} expanded={expanded.has(item)} onToggle={toggle} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={listContent}
        />
      )}
    </View>
  );
}

const Gap = () => <View style={listStyles.gap12} />;

const ChargeCard = memo(function ChargeCard({
  charge,
  expanded,
  onToggle,
}: {
  charge: ApartmentCharge;
  expanded: boolean;
  onToggle: (charge: ApartmentCharge) => void;
}) {
  const theme = useAppTheme();
  const status = chargeStatus(charge.status);
  const month = monthYearLabel(monthAbbr, charge.month, charge.year);
  return (
    <OutlinedCard style={styles.card}>
      <Pressable
        onPress={() => onToggle(charge)}
        accessibilityRole="button"
        aria-expanded={expanded}
        // Named by the month, status and total it shows; a label over them would not match them.
        style={styles.header}
        android_ripple={{ color: theme.colors.surfaceVariant }}
      >
        <View style={styles.headerLeft}>
          <Text style={styles.month}>{month}</Text>
          <StatusPill label={status.label} colour={status.colour} size={12} />
        </View>
        <Text style={styles.total}>{moneyText(charge.totalAmount)}</Text>
        <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {expanded ? <Breakdown charge={charge} /> : null}
    </OutlinedCard>
  );
});

const COMPONENTS: { label: string; amount: (c: ApartmentCharge) => number; colour?: string }[] = [
  { label: 'Zarządzanie', amount: (c) => c.propertyManagementCharge },
  { label: 'Fundusz remontowy', amount: (c) => c.renovationFundCharge },
  { label: 'Odpady', amount: (c) => c.wasteCollectionCharge },
  { label: 'Woda (ścieki)', amount: (c) => c.waterSewageCharge },
  { label: 'CWU (zaliczka)', amount: (c) => c.hotWaterAdvanceCharge },
  { label: 'C.O.', amount: (c) => c.centralHeatingCharge },
  { label: 'Rozliczenie wody', amount: (c) => c.waterSettlement, colour: STATUS_COLOURS.warning },
];

function Breakdown({ charge }: { charge: ApartmentCharge }) {
  return (
    <View style={styles.breakdown}>
      <Divider />
      <View style={styles.rows}>
        {COMPONENTS.filter((c) => c.amount(charge) !== 0).map((c) => (
          <AmountRow key={c.label} label={c.label} amount={c.amount(charge)} colour={c.colour} />
        ))}
      </View>
      <Divider />
      <View style={styles.rows}>
        <AmountRow label="RAZEM" amount={charge.totalAmount} bold />
      </View>
    </View>
  );
}

function AmountRow({ label, amount, colour, bold }: { label: string; amount: number; colour?: string; bold?: boolean }) {
  const theme = useAppTheme();
  const text = [styles.rowText, { color: colour ?? (bold ? theme.colors.onSurface : theme.colors.onSurfaceVariant) }, bold && styles.bold];
  return (
    <View style={styles.row}>
      <Text style={text}>{label}</Text>
      <Text style={[text, styles.amount]}>{moneyText(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16, paddingRight: 12, paddingVertical: 12, minHeight: 64 },
  headerLeft: { flex: 1, alignItems: 'flex-start', gap: 6 },
  month: { fontWeight: '600', fontSize: 15 },
  total: { fontWeight: '700', fontSize: 16, fontVariant: ['tabular-nums'] },
  breakdown: { paddingHorizontal: 16, paddingBottom: 8 },
  rows: { paddingVertical: 8, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowText: { fontSize: 13 },
  amount: { fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700' },
});
