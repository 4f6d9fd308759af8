import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { signedMoneyText } from '@/shared/format';

const DEBT = { text: '#DC2626', background: '#FEE2E2' };
const OVERPAYMENT = { text: '#16A34A', background: '#DCFCE7' };
const SETTLED = { text: '#9E9E9E', background: '#F3F4F6' };

/** The balance as a coloured pill; the colour follows the value's sign, not the rounded text. */
export function BalanceChip({ balance }: { balance: number }) {
  const look = balance < 0 ? DEBT : balance > 0 ? OVERPAYMENT : SETTLED;
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]} testID="balance-chip">
      <Text style={[styles.text, { color: look.text }]}>{signedMoneyText(balance)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '600' },
});
