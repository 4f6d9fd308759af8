import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { tint } from '@/core/theme/tint';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';

import type { Tx } from './records';
import { TX_SEPARATOR, txAmountText, txSeparated, txTitle } from './rules';

export function TxCard({ tx }: { tx: Tx }) {
  const theme = useAppTheme();
  const colour = tx.isCredit ? theme.semantic.credit : theme.semantic.debt;
  return (
    <OutlinedCard>
      <CardRow
        textGap={3}
        leading={
          <View style={[styles.tile, { backgroundColor: tint(colour, 0.12) }]} testID={tx.isCredit ? 'tx-incoming' : 'tx-outgoing'}>
            <Icon source={tx.isCredit ? 'arrow-down' : 'arrow-up'} size={20} color={colour} />
          </View>
        }
        trailing={<Text style={[styles.amount, { color: colour }]}>{txAmountText(tx)}</Text>}
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={1} ellipsizeMode="tail">
          {txTitle(tx)}
        </Text>
        <View style={styles.meta}>
          {tx.bookingDate !== null ? <Text style={[styles.small, styles.fixed, { color: theme.colors.onSurfaceVariant }]}>{tx.bookingDate}</Text> : null}
          {txSeparated(tx) ? <Text style={[styles.small, styles.fixed, { color: theme.colors.onSurfaceVariant }]}>{TX_SEPARATOR}</Text> : null}
          {tx.communityName !== null ? (
            <Text style={[styles.small, styles.community, { color: theme.colors.onSurfaceVariant }]} numberOfLines={1} ellipsizeMode="tail">
              {tx.communityName}
            </Text>
          ) : null}
        </View>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: 12 },
  // The date and the bullet keep their width; only the community name gives way.
  fixed: { flexShrink: 0 },
  community: { flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '600' },
});
