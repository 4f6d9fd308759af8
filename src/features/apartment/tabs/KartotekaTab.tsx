import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme, type AppTheme, type SemanticColors } from '@/core/theme/appTheme';
import { moneyText, monthAbbr, monthNames } from '@/shared/format';

import { balancesOfYear, currentBalanceRecord } from '../filters';
import { ledgerMoneyText, monthYearLabel } from '../labels';
import type { MonthlyBalance } from '../records';
import { useSelectedYear, yearKey } from '../years';
import { BookTab, listStyles, Strip, TabMessage, YearHeader, useListContent } from './TabParts';

// The summary's zero is a darker grey than the rows' zero.
const SUMMARY_ZERO_GREY = '#616161';

const signColour = (amount: number, semantic: SemanticColors, zero: string) =>
  amount < 0 ? semantic.debt : amount > 0 ? semantic.credit : zero;

export const KartotekaTab = memo(function KartotekaTab({ apartmentId }: { apartmentId: number }) {
  return (
    <BookTab apartmentId={apartmentId} book="balances">
      {(balances) => <Ledger balances={balances} yearKeyOfTab={yearKey(apartmentId, 'kartoteka')} />}
    </BookTab>
  );
});

function Ledger({ balances, yearKeyOfTab }: { balances: MonthlyBalance[]; yearKeyOfTab: string }) {
  const listContent = useListContent();
  const year = useSelectedYear(yearKeyOfTab);
  const current = useMemo(() => currentBalanceRecord(balances), [balances]);
  const rows = useMemo(() => balancesOfYear(balances, year), [balances, year]);
  return (
    <View style={listStyles.fill}>
      {current ? <SummaryBar record={current} /> : null}
      {current ? <Divider /> : null}
      <YearHeader yearKey={yearKeyOfTab} />
      {rows.length === 0 ? (
        <TabMessage text="Brak danych za wybrany rok." />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(b, i) => `${b.id}-${i}`}
          renderItem={({ item, index }) => <BalanceRow balance={item} first={index === 0} last={index === rows.length - 1} />}
          ItemSeparatorComponent={Divider}
          contentContainerStyle={listContent}
          // Its rows hold nothing to tab to, so the list itself takes the focus to scroll by keyboard.
          tabIndex={0}
        />
      )}
    </View>
  );
}

/** The closing balance of the latest month, whichever year the tab shows. */
function SummaryBar({ record }: { record: MonthlyBalance }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const colour = signColour(record.closingBalance, theme.semantic, SUMMARY_ZERO_GREY);
  return (
    <Strip>
      <View style={styles.summaryLeft}>
        <Text variant="labelMedium" style={{ color: muted }}>
          Aktualne saldo
        </Text>
        <Text style={[styles.summaryAmount, { color: colour }]} testID="ledger-current-balance">
          {moneyText(record.closingBalance)}
        </Text>
      </View>
      <Text variant="bodySmall" style={{ color: muted }}>
        stan na {monthYearLabel(monthNames, record.month, record.year)}
      </Text>
    </Strip>
  );
}

function BalanceRow({ balance, first, last }: { balance: MonthlyBalance; first: boolean; last: boolean }) {
  const theme = useAppTheme();
  const frame = [styles.row, rowFrame(theme, first, last)];
  const closingColour = signColour(balance.closingBalance, theme.semantic, theme.semantic.neutral);
  const closing = <Text style={[styles.closing, { color: closingColour }]}>{ledgerMoneyText(balance.closingBalance)}</Text>;

  if (balance.isInitial) {
    return (
      <View style={[frame, { backgroundColor: theme.semantic.highlight.background }]}>
        <View style={styles.line}>
          <Text style={[styles.openingLabel, { color: theme.semantic.highlight.text }]}>
            Bilans otwarcia {balance.year}
          </Text>
          {closing}
        </View>
      </View>
    );
  }
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={frame}>
      <View style={styles.line}>
        <Text style={styles.monthLabel}>{monthYearLabel(monthAbbr, balance.month, balance.year)}</Text>
        {closing}
      </View>
      <View style={styles.figures}>
        <Text style={[styles.figure, { color: muted }]}>Otwarcie: {ledgerMoneyText(balance.openingBalance)}</Text>
        <Text style={[styles.figure, { color: muted }]}>Nal: {ledgerMoneyText(balance.chargesAmount)}</Text>
        <Text style={[styles.figure, { color: muted }]}>Wpł: {ledgerMoneyText(balance.paymentsAmount)}</Text>
        {balance.interestAmount !== 0 ? (
          <Text style={[styles.figure, { color: theme.semantic.warning }]}>Odsetki: {ledgerMoneyText(balance.interestAmount)}</Text>
        ) : null}
      </View>
    </View>
  );
}

// The rows read as one card: the first and last round off its corners.
function rowFrame(theme: AppTheme, first: boolean, last: boolean) {
  return {
    backgroundColor: theme.app.cardBackground,
    borderColor: theme.app.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: first ? 1 : 0,
    borderBottomWidth: last ? 1 : 0,
    borderTopLeftRadius: first ? 12 : 0,
    borderTopRightRadius: first ? 12 : 0,
    borderBottomLeftRadius: last ? 12 : 0,
    borderBottomRightRadius: last ? 12 : 0,
  };
}

const styles = StyleSheet.create({
  summaryLeft: { flex: 1, gap: 2 },
  summaryAmount: { fontSize: 24, fontWeight: '700', fontVariant: ['tabular-nums'] },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  openingLabel: { fontWeight: '700', fontSize: 15 },
  monthLabel: { fontWeight: '600', fontSize: 15 },
  closing: { fontWeight: '700', fontSize: 15, fontVariant: ['tabular-nums'] },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 2 },
  figure: { fontSize: 12, fontVariant: ['tabular-nums'] },
});
