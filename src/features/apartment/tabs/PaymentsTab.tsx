/*
 * Draws one apartment's payments for a chosen year: a strip with their count and sum above a
 * scrolling list of tiles. `BookTab` runs the query and hands the loaded payments to an inner
 * view, which narrows them to the year held in the shared year store. The header and that view use
 * the same store key, so both refer to one stored year. Count, sum and rows all come from the same
 * filtered array and so agree with each other.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { incomingMoneyText, moneyText } from '@/shared/format';

import { paymentsOfYear, paymentsSum } from '../filters';
import type { Payment } from '../records';
import { useSelectedYear, yearKey } from '../years';
import { BookTab, dayText, listStyles, Strip, TabMessage, YearHeader, useListContent } from './TabParts';

export const PaymentsTab = memo(function PaymentsTab({ apartmentId }: { apartmentId: number }) {
  return (
    <BookTab apartmentId={apartmentId} book="payments">
      {(payments) => <Payments payments={payments} yearKeyOfTab={yearKey(apartmentId, 'wplaty')} />}
    </BookTab>
  );
});

/**
 * The year header stays outside the empty check, so a year without payments can still be left for
 * another one.
 */
function Payments({ payments, yearKeyOfTab }: { payments: Payment[]; yearKeyOfTab: string }) {
  const theme = useAppTheme();
  const listContent = useListContent();
  const year = useSelectedYear(yearKeyOfTab);
  // Memoised so that renders with the same payments and year pass the list the same array.
  const shown = useMemo(() => paymentsOfYear(payments, year), [payments, year]);
  return (
    <View style={listStyles.fill}>
      <YearHeader yearKey={yearKeyOfTab} />
      {shown.length === 0 ? (
        <TabMessage text="Brak wpłat za wybrany rok." />
      ) : (
        <>
          <Strip>
            <Text variant="bodyMedium" style={[styles.count, { color: theme.colors.onSurfaceVariant }]}>
              {shown.length} wpłat(y)
            </Text>
            <Text variant="bodyMedium" style={[styles.sum, { color: theme.semantic.credit }]}>
              Suma: {moneyText(paymentsSum(shown))}
            </Text>
          </Strip>
          <Divider />
          <FlatList
            data={shown}
            keyExtractor={(p, i) => `${p.id}-${i}`}
            renderItem={({ item }) => <PaymentTile payment={item} />}
            ItemSeparatorComponent={Gap}
            contentContainerStyle={listContent}
            // Its rows hold nothing to tab to, so the list itself takes the focus to scroll by keyboard.
            tabIndex={0}
          />
        </>
      )}
    </View>
  );
}

/**
 * Kept at module level so its identity is stable; an arrow written inside the render would be a
 * new component type each time, and the separators would be remounted.
 */
const Gap = () => <View style={listStyles.gap8} />;

/**
 * The memo lets a tile skip rendering when the list renders again with the same payment object.
 */
const PaymentTile = memo(function PaymentTile({ payment }: { payment: Payment }) {
  const theme = useAppTheme();
  return (
    <OutlinedCard>
      <CardRow
        leading={
          <View style={[styles.badge, { backgroundColor: theme.semantic.creditTint }]}>
            <Icon source="arrow-down" size={20} color={theme.semantic.credit} />
          </View>
        }
        trailing={<Text style={[styles.amount, { color: theme.semantic.credit }]}>{incomingMoneyText(payment.amount)}</Text>}
      >
        <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {payment.title}
        </Text>
        <Text variant="bodySmall" style={[styles.date, { color: theme.colors.onSurfaceVariant }]}>
          {dayText(payment.bookingDate)}
        </Text>
      </CardRow>
    </OutlinedCard>
  );
});

/**
 * `count` takes the free width and so pushes the sum to the strip's right edge. Equal-width digits
 * keep figures in neighbouring tiles lined up.
 */
const styles = StyleSheet.create({
  count: { flex: 1 },
  sum: { fontWeight: '700', fontVariant: ['tabular-nums'] },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '500' },
  date: { fontVariant: ['tabular-nums'] },
  amount: { fontWeight: '700', fontSize: 15, fontVariant: ['tabular-nums'] },
});
