/*
 * Lists an apartment's settlements for a chosen year, one card each, with the parts that make up
 * the settlement and their total. The data comes through `BookTab`, is cut down to the stored year
 * and goes to a list of memoised cards. A card takes its rows from `PARTS` but its total from
 * `settlementTotal`, so the two must cover the same fields. Amounts are coloured by sign in the
 * rows and the total alike.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme, type SemanticColors } from '@/core/theme/appTheme';
import { OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { monthNamesCapital, settlementMoneyText } from '@/shared/format';

import { settlementsOfYear } from '../filters';
import { monthYearLabel } from '../labels';
import type { Settlement } from '../records';
import { useSelectedYear, yearKey } from '../years';
import { BookTab, listStyles, TabMessage, YearHeader, useListContent } from './TabParts';

/**
 * Zero gets a colour of its own: 12.5 is drawn as credit, -3 as debt and 0 as neutral. Rows never
 * reach the zero case, since zero parts are filtered out before drawing, but a total can.
 */
const signColour = (amount: number, semantic: SemanticColors) =>
  amount > 0 ? semantic.credit : amount < 0 ? semantic.debt : semantic.neutral;

/** Every part is added, hidden zero rows included, in this order. */
export const settlementTotal = (s: Settlement) => s.waterSettlement + s.heatingSettlement + s.coSettlement;

export const SettlementsTab = memo(function SettlementsTab({ apartmentId }: { apartmentId: number }) {
  return (
    <BookTab apartmentId={apartmentId} book="settlements">
      {(settlements) => <Settlements settlements={settlements} yearKeyOfTab={yearKey(apartmentId, 'rozliczenia')} />}
    </BookTab>
  );
});

function Settlements({ settlements, yearKeyOfTab }: { settlements: Settlement[]; yearKeyOfTab: string }) {
  const listContent = useListContent();
  const year = useSelectedYear(yearKeyOfTab);
  // Recomputed only when the query's data or the stored year changes.
  const shown = useMemo(() => settlementsOfYear(settlements, year), [settlements, year]);
  return (
    <View style={listStyles.fill}>
      <YearHeader yearKey={yearKeyOfTab} />
      {shown.length === 0 ? (
        <TabMessage text="Brak rozliczeń za wybrany rok." />
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(s, i) => `${s.id}-${i}`}
          renderItem={({ item }) => <SettlementCard settlement={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={listContent}
        />
      )}
    </View>
  );
}

const Gap = () => <View style={listStyles.gap8} />;

/**
 * The order here is the order of the rows on the card. Labels double as React keys, so they have
 * to differ from one another. A part added here also needs adding to `settlementTotal`, or the
 * rows would no longer sum to the total.
 */
const PARTS: { label: string; amount: (s: Settlement) => number }[] = [
  { label: 'Woda i ścieki', amount: (s) => s.waterSettlement },
  { label: 'CO zaliczka', amount: (s) => s.heatingSettlement },
  { label: 'CO rozliczenie', amount: (s) => s.coSettlement },
];

/**
 * With water 20, heating -50 and co 0 the card shows two rows, 20 as credit and -50 as debt, then
 * a total of -30 as debt. When every part is zero no row is left, yet the total and the status are
 * still shown.
 */
const SettlementCard = memo(function SettlementCard({ settlement }: { settlement: Settlement }) {
  const theme = useAppTheme();
  const { semantic } = theme;
  const muted = theme.colors.onSurfaceVariant;
  const total = settlementTotal(settlement);
  return (
    <OutlinedCard contentStyle={styles.content}>
      <Text style={styles.title}>{monthYearLabel(monthNamesCapital, settlement.month, settlement.year)}</Text>
      <View style={styles.rows}>
        {PARTS.filter((p) => p.amount(settlement) !== 0).map((p) => (
          <View key={p.label} style={styles.row}>
            <Text style={[styles.rowText, { color: muted }]}>{p.label}</Text>
            <Text style={[styles.rowText, styles.amount, { color: signColour(p.amount(settlement), semantic) }]}>
              {settlementMoneyText(p.amount(settlement))}
            </Text>
          </View>
        ))}
      </View>
      <Divider />
      <View style={styles.row}>
        <Text style={[styles.rowText, styles.bold]}>Łącznie</Text>
        <Text style={[styles.rowText, styles.amount, styles.bold, { color: signColour(total, semantic) }]}>{settlementMoneyText(total)}</Text>
      </View>
      <StatusPill label={settlement.status} colour={semantic.tag} background={semantic.tagTint} size={12} weight="normal" style={styles.pill} />
    </OutlinedCard>
  );
});

/**
 * `pill` aligns itself to the start because a column would otherwise stretch it across the whole
 * card.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  title: { fontWeight: '700', fontSize: 16 },
  rows: { gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowText: { fontSize: 14 },
  amount: { fontVariant: ['tabular-nums'] },
  bold: { fontWeight: '700' },
  pill: { alignSelf: 'flex-start' },
});
