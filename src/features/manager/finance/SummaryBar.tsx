import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { StatusPill } from '@/shared/components/StatusPill';

/** The count above a monthly list, tinted and full width; it stays put while the list scrolls. */
export function SummaryBar({ count, children }: { count: string; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.colors.primaryContainer }]}>
      <View style={styles.inner}>
        <Text style={[styles.count, { color: theme.colors.onPrimaryContainer }]}>{count}</Text>
        {children}
      </View>
    </View>
  );
}

/** "3 z zaległościami" on the theme's error red, readable in both schemes. */
export function ArrearsPill({ text }: { text: string }) {
  const theme = useAppTheme();
  return <StatusPill label={text} colour={theme.colors.onError} background={theme.colors.error} size={12} />;
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10, width: '100%', maxWidth: 760, alignSelf: 'center' },
  count: { fontSize: 14, fontWeight: '500' },
});
