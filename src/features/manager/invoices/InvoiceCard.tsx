import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardMeta, CardMetas, CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';
import { keepTogether, plainMoneyText } from '@/shared/format';

import { invoiceTitle, isPaid, type Invoice } from './records';

export function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const theme = useAppTheme();
  const pill = isPaid(invoice) ? theme.semantic.credit : theme.semantic.warning;
  return (
    <OutlinedCard>
      <CardRow
        style={styles.row}
        textGap={4}
        leading={
          <View style={[styles.iconBox, { backgroundColor: theme.colors.surfaceVariant }]}>
            <Icon source="receipt-text-outline" size={22} color={theme.app.listIcon} />
          </View>
        }
        trailing={
          <>
            <Text style={[styles.amount, { color: theme.colors.onSurface }]}>{plainMoneyText(invoice.amount)}</Text>
            <StatusPill label={invoice.statusLabel} colour={pill} />
          </>
        }
      >
        <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
          {invoiceTitle(invoice)}
        </Text>
        <CardMetas>
          {invoice.number !== null ? <CardMeta icon="pound" text={invoice.number} /> : null}
          {invoice.issueDate !== null ? <CardMeta icon="calendar-blank-outline" text={keepTogether(invoice.issueDate)} /> : null}
          {invoice.communityName !== null ? <CardMeta icon="office-building-outline" text={invoice.communityName} /> : null}
          <CardMeta icon="shape-outline" text={invoice.costTypeLabel} />
        </CardMetas>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12 },
  iconBox: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15, fontWeight: '600' },
  amount: { fontSize: 15, fontWeight: '700' },
});
