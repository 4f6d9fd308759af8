import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';

type IconName = ComponentProps<typeof Icon>['source'];

export function LoadingBox() {
  return (
    <View style={styles.centre} accessibilityRole="progressbar" accessibilityLabel="Ładowanie">
      <ActivityIndicator size="large" />
    </View>
  );
}

/** The failure's message with "Spróbuj ponownie"; `children`, between the two, say what else holds. */
export function ErrorView({ message, onRetry, children }: { message: string; onRetry: () => void; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.centre, styles.errorMargin]} accessibilityRole="alert">
      <Icon source="alert-circle-outline" size={48} color={theme.semantic.debt} />
      <Text variant="bodyMedium" style={[styles.message, { color: theme.app.messageText }]}>
        {message}
      </Text>
      {children ? <View style={styles.more}>{children}</View> : null}
      <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.retry} contentStyle={buttonTouch}>
        Spróbuj ponownie
      </Button>
    </View>
  );
}

export function EmptyState({ icon, title, subtitle }: { icon: IconName; title: string; subtitle?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <Icon source={icon} size={64} color={theme.colors.outline} />
      <Text variant="titleMedium" style={styles.emptyTitle}>
        {title}
      </Text>
      {subtitle ? (
        <Text variant="bodyMedium" style={[styles.emptySubtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  errorMargin: { margin: 24 },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 16 },
  retry: { alignSelf: 'center' },
  more: { gap: 8, marginBottom: 16, alignItems: 'center' },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptySubtitle: { marginTop: 6, textAlign: 'center' },
});
