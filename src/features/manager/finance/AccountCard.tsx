import { Platform, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { CardRow, OutlinedCard } from '@/shared/components/OutlinedCard';
import { StatusPill } from '@/shared/components/StatusPill';

import type { Account } from './records';
import { formatIban } from './rules';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

export function AccountCard({ account }: { account: Account }) {
  const theme = useAppTheme();
  const tile = account.isPrimary
    ? { background: theme.colors.primaryContainer, icon: theme.colors.primary }
    : { background: theme.colors.surfaceVariant, icon: theme.app.listIcon };
  return (
    <OutlinedCard>
      <CardRow
        textGap={3}
        leading={
          <View style={[styles.tile, { backgroundColor: tile.background }]}>
            <Icon source="bank" size={22} color={tile.icon} />
          </View>
        }
        trailing={account.isActive ? undefined : <StatusPill label="Nieaktywne" colour={theme.colors.onError} background={theme.colors.error} />}
      >
        <View style={styles.titleLine}>
          <Text style={[styles.bank, { color: theme.colors.onSurface }]}>{account.bankName}</Text>
          {account.isPrimary ? <StatusPill label="Główne" colour={theme.colors.primary} background={theme.colors.primaryContainer} /> : null}
        </View>
        <Text style={[styles.number, { color: theme.colors.onSurface }]} selectable>
          {formatIban(account.accountNumber)}
        </Text>
        <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{account.accountTypeLabel}</Text>
      </CardRow>
    </OutlinedCard>
  );
}

const styles = StyleSheet.create({
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  bank: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  number: { fontFamily: MONOSPACE, fontSize: 13, letterSpacing: 0.3 },
  small: { fontSize: 12 },
});
