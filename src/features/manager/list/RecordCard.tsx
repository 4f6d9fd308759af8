import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';

/** The outlined card every manager list draws its records on; pressable when given `onPress`. */
export function RecordCard({ children, onPress }: { children: ReactNode; onPress?: () => void }) {
  const theme = useAppTheme();
  return (
    <Card
      mode="outlined"
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={[styles.card, { backgroundColor: theme.app.cardBackground, borderColor: theme.app.cardBorder }]}
    >
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
});
