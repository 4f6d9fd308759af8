import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { plainMoneyText } from '@/shared/format';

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
    <OutlinedCard>
      <CardRow style={styles.row} leading={<Icon source="door" size={24} color={theme.app.listIcon} />} trailing={children}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>{apartmentTitle(row)}</Text>
        {row.communityName !== null ? (
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1}>
            {row.communityName}
          </Text>
        ) : null}
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  row: { gap: 14, paddingHorizontal: 16 },
  title: { fontSize: 15, fontWeight: '500' },
  small: { fontSize: 12 },
  amount: { fontSize: 15, fontWeight: '600' },
});
