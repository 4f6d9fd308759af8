import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/appTheme';
import { signedMoneyText } from '@/shared/format';

import { StatusPill } from './StatusPill';

/** The balance as a coloured pill; the colour follows the value's sign, not the rounded text. */
export function BalanceChip({ balance }: { balance: number }) {
  const { semantic } = useAppTheme();
  const look =
    balance < 0
      ? { text: semantic.debtOnTint, background: semantic.debtTint }
      : balance > 0
        ? { text: semantic.creditOnTint, background: semantic.creditTint }
        : { text: semantic.neutralOnTint, background: semantic.neutralTint };
  return <StatusPill label={signedMoneyText(balance)} colour={look.text} background={look.background} size={12} style={styles.pill} testID="balance-chip" />;
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start' },
});
