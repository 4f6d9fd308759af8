import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { plainMoneyText } from '@/shared/format';

import { invoiceTitle, isPaid, type Invoice } from './records';

export function InvoiceCard({ invoice }: { invoice: Invoice }) {
  const theme = useAppTheme();
  const pill = isPaid(invoice) ? theme.semantic.credit : theme.semantic.warning;
  return (
    <Card mode="outlined" style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]}>
      <View style={styles.row}>
        <View style={[styles.iconBox, { backgroundColor: theme.colors.surfaceVariant }]}>
          <Icon source="receipt-text-outline" size={22} color={theme.app.listIcon} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
            {invoiceTitle(invoice)}
          </Text>
          <View style={styles.metaLine}>
            {invoice.number !== null ? <Meta icon="pound" text={invoice.number} /> : null}
            {invoice.issueDate !== null ? <Meta icon="calendar-blank-outline" text={invoice.issueDate} /> : null}
            {invoice.communityName !== null ? <Meta icon="office-building-outline" text={invoice.communityName} /> : null}
            <Meta icon="shape-outline" text={invoice.costTypeLabel} />
          </View>
        </View>
        <View style={styles.end}>
          <Text style={[styles.amount, { color: theme.colors.onSurface }]}>{plainMoneyText(invoice.amount)}</Text>
          <View style={[styles.pill, { backgroundColor: `${pill}1A` }]}>
            <Text style={[styles.pillText, { color: pill }]}>{invoice.statusLabel}</Text>
          </View>
        </View>
      </View>
    </Card>
  );
}

/** A small grey icon followed by a grey text. */
export function Meta({ icon, text }: { icon: string; text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.meta}>
      <Icon source={icon} size={13} color={theme.semantic.muted} />
      <Text style={[styles.metaText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  iconBox: { width: 42, height: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  metaText: { fontSize: 12 },
  end: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 15, fontWeight: '700' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 11, fontWeight: '600' },
});
