import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

import { RecordCard } from '../list/RecordCard';
import type { Account } from './records';
import { formatIban } from './rules';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export function AccountCard({ account }: { account: Account }) {
  const theme = useAppTheme();
  const tile = account.isPrimary
    ? { background: theme.colors.primaryContainer, icon: theme.colors.primary }
    : { background: theme.colors.surfaceVariant, icon: theme.app.listIcon };
  return (
    <RecordCard>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: tile.background }]}>
          <Icon source="bank" size={22} color={tile.icon} />
        </View>
        <View style={styles.texts}>
          <View style={styles.titleLine}>
            <Text style={[styles.bank, { color: theme.colors.onSurface }]}>{account.bankName}</Text>
            {account.isPrimary ? (
              <Badge text="Główne" colour={theme.colors.primary} background={theme.colors.primaryContainer} />
            ) : null}
          </View>
          <Text style={[styles.number, { color: theme.colors.onSurface }]} selectable>
            {formatIban(account.accountNumber)}
          </Text>
          <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{account.accountTypeLabel}</Text>
        </View>
        {account.isActive ? null : <Badge text="Nieaktywne" colour={theme.colors.onError} background={theme.colors.error} />}
      </View>
    </RecordCard>
  );
}

function Badge({ text, colour, background }: { text: string; colour: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  bank: { fontSize: 15, fontWeight: '600' },
  number: { fontFamily: MONOSPACE, fontSize: 13, letterSpacing: 0.3 },
  small: { fontSize: 12 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
