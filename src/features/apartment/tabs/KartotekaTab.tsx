import { useQueryClient } from '@tanstack/react-query';
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useSettledQuery } from '@/core/api/useSettledQuery';
import { useAppTheme, type AppTheme } from '@/core/theme/appTheme';
import { QueryView } from '@/shared/components/QueryView';
import { moneyText, monthAbbr, monthNames } from '@/shared/format';

import { balancesOfYear, currentBalanceRecord } from '../filters';
import { ledgerMoneyText, monthYearLabel } from '../labels';
import { apartmentDataKeys, balancesQuery, useSignedIn } from '../queries';
import type { MonthlyBalance } from '../records';
import { useSelectedYear, yearKey } from '../years';
import { listStyles, Strip, TabMessage, YearHeader } from './TabParts';

const DEBT_RED = '#DC2626';
const CREDIT_GREEN = '#16A34A';
const SUMMARY_ZERO_GREY = '#616161';
const ROW_ZERO_GREY = '#9E9E9E';
const INTEREST_ORANGE = '#EA580C';
const OPENING_ROW_BACKGROUND = '#EFF6FF';
const OPENING_ROW_TEXT = '#1D4ED8';
// On dark cards the pale row would glare; the same blue, see-through, keeps its meaning.
const OPENING_ROW_BACKGROUND_DARK = 'rgba(37, 99, 235, 0.18)';
const OPENING_ROW_TEXT_DARK = '#93C5FD';

export const KartotekaTab = memo(function KartotekaTab({ apartmentId }: { apartmentId: number }) {
  const queryClient = useQueryClient();
  const view = useSettledQuery(balancesQuery(apartmentId, useSignedIn()));
  const retry = () => void queryClient.invalidateQueries({ queryKey: apartmentDataKeys.balances(apartmentId) });
  return (
    <QueryView view={view} onRetry={retry}>
      {(balances) => <Ledger balances={balances} yearKeyOfTab={yearKey(apartmentId, 'kartoteka')} />}
    </QueryView>
  );
});

function Ledger({ balances, yearKeyOfTab }: { balances: MonthlyBalance[]; yearKeyOfTab: string }) {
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
          contentContainerStyle={listStyles.content}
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
  const colour = record.closingBalance < 0 ? DEBT_RED : record.closingBalance > 0 ? CREDIT_GREEN : SUMMARY_ZERO_GREY;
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
  const closingColour = balance.closingBalance < 0 ? DEBT_RED : balance.closingBalance > 0 ? CREDIT_GREEN : ROW_ZERO_GREY;
  const closing = <Text style={[styles.closing, { color: closingColour }]}>{ledgerMoneyText(balance.closingBalance)}</Text>;

  if (balance.isInitial) {
    return (
      <View style={[frame, { backgroundColor: theme.dark ? OPENING_ROW_BACKGROUND_DARK : OPENING_ROW_BACKGROUND }]}>
        <View style={styles.line}>
          <Text style={[styles.openingLabel, { color: theme.dark ? OPENING_ROW_TEXT_DARK : OPENING_ROW_TEXT }]}>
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
          <Text style={[styles.figure, { color: INTEREST_ORANGE }]}>Odsetki: {ledgerMoneyText(balance.interestAmount)}</Text>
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
