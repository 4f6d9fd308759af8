import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { plainMoneyText } from '@/shared/format';

import type { Rate } from './records';
import { isRateActive, validityLine } from './rules';

export function RateRow({ rate }: { rate: Rate }) {
  const theme = useAppTheme();
  const validity = validityLine(rate);
  return (
    <OutlinedCard>
      <CardRow
        style={styles.row}
        trailing={
          <>
            <Text style={[styles.value, { color: theme.colors.onSurface }]}>{plainMoneyText(rate.value)}</Text>
            {isRateActive(rate.validTo) ? null : <Text style={[styles.small, { color: theme.semantic.debt }]}>nieaktywna</Text>}
          </>
        }
      >
        <Text style={[styles.name, { color: theme.colors.onSurface }]}>{rate.name}</Text>
        {validity !== null ? <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{validity}</Text> : null}
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16 },
  name: { fontSize: 15, fontWeight: '500' },
  small: { fontSize: 12 },
  value: { fontSize: 15, fontWeight: '600' },
});
