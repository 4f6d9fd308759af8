import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';

export type IconName = ComponentProps<typeof Icon>['source'];

/** A failed load of a manager screen: grey icon, "Błąd: " with the failure's text, and a retry. */
export function ListErrorBox({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={56} color={theme.semantic.muted} />
      <Text variant="bodyMedium" style={[styles.message, { color: theme.colors.onSurfaceVariant }]}>
        {`Błąd: ${failureText(error)}`}
      </Text>
      <Button mode="text" onPress={onRetry}>
        Spróbuj ponownie
      </Button>
    </View>
  );
}

/** Nothing to show: a large grey icon (when given) over the screen's grey text. */
export function ListEmptyBox({ text, icon }: { text: string; icon?: IconName }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      {icon ? <Icon source={icon} size={64} color={theme.colors.outline} /> : null}
      <Text variant="bodyLarge" style={[styles.empty, { color: theme.colors.onSurfaceVariant }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center', maxWidth: 520 },
  empty: { textAlign: 'center' },
});
