import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { signedMoneyText } from '@/shared/format';

/** The balance as a coloured pill; the colour follows the value's sign, not the rounded text. */
export function BalanceChip({ balance }: { balance: number }) {
  const { semantic } = useAppTheme();
  const look =
    balance < 0
      ? { text: semantic.debt, background: semantic.debtTint }
      : balance > 0
        ? { text: semantic.credit, background: semantic.creditTint }
        : { text: semantic.neutral, background: semantic.neutralTint };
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
