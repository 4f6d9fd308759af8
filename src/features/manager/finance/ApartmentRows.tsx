import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { plainMoneyText } from '@/shared/format';

import { RecordCard } from '../list/RecordCard';
import type { Balance, Charge } from './records';
import { apartmentTitle, paymentsText } from './rules';

export function BalanceRow({ balance }: { balance: Balance }) {
  const theme = useAppTheme();
  const colour = balance.closingBalance < 0 ? theme.semantic.debt : theme.semantic.credit;
  return (
    <ApartmentCard row={balance}>
      <Text style={[styles.amount, { color: colour }]}>{plainMoneyText(balance.closingBalance)}</Text>
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{paymentsText(balance)}</Text>
    </ApartmentCard>
  );
}

export function ChargeRow({ charge }: { charge: Charge }) {
  const theme = useAppTheme();
  return (
    <ApartmentCard row={charge}>
      <Text style={[styles.amount, { color: theme.colors.onSurface }]}>{plainMoneyText(charge.totalAmount)}</Text>
    </ApartmentCard>
  );
}

/** The door, the apartment and its community at the left; the row's amounts at the right. */
function ApartmentCard({ row, children }: { row: Balance | Charge; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <RecordCard>
      <View style={styles.row}>
        <Icon source="door" size={24} color={theme.app.listIcon} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>{apartmentTitle(row)}</Text>
          {row.communityName !== null ? (
            <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
              {row.communityName}
            </Text>
          ) : null}
        </View>
        <View style={styles.amounts}>{children}</View>
      </View>
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '500' },
  small: { fontSize: 12 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  amount: { fontSize: 15, fontWeight: '600' },
});
