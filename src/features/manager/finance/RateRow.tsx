import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { plainMoneyText } from '@/shared/format';

import { RecordCard } from '../list/RecordCard';
import type { Rate } from './records';
import { isRateActive, validityLine } from './rules';

export function RateRow({ rate }: { rate: Rate }) {
  const theme = useAppTheme();
  const validity = validityLine(rate);
  return (
    <RecordCard>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{rate.name}</Text>
          {validity !== null ? <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{validity}</Text> : null}
        </View>
        <View style={styles.amounts}>
          <Text style={[styles.value, { color: theme.colors.onSurface }]}>{plainMoneyText(rate.value)}</Text>
          {isRateActive(rate.validTo) ? null : <Text style={[styles.small, { color: theme.semantic.debt }]}>nieaktywna</Text>}
        </View>
      </View>
    </RecordCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '500' },
  small: { fontSize: 12 },
  amounts: { alignItems: 'flex-end', gap: 2 },
  value: { fontSize: 15, fontWeight: '600' },
});
