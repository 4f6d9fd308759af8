import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { dialogLook } from '@/shared/components/ConfirmDialog';

/** A dialog of the profile: a title, its content, "Anuluj" and one filled action. */
export function FormDialog({
  title,
  children,
  actionLabel,
  busy,
  onAction,
  onCancel,
}: {
  title: string;
  children: ReactNode;
  actionLabel: string;
  busy: boolean;
  onAction: () => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={[dialogLook.dialog, { backgroundColor: theme.app.cardBackground }]}>
        <Dialog.Title style={dialogLook.title}>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} contentStyle={dialogLook.action}>
            Anuluj
          </Button>
          <Button
            mode="contained"
            onPress={onAction}
            disabled={busy}
            accessibilityLabel={actionLabel}
            buttonColor={theme.app.buttonBackground}
            textColor={theme.semantic.onFilled}
            contentStyle={dialogLook.action}
            style={dialogLook.filled}
          >
            {busy ? <ActivityIndicator size={16} color={theme.semantic.onFilled} /> : actionLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The red line above a dialog's fields that says why the last save failed. */
export function ErrorLine({ message }: { message: string | null }) {
  const theme = useAppTheme();
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={[styles.error, { color: theme.semantic.danger }]}>
      {message}
    </Text>
  );
}

export const dialogStyles = StyleSheet.create({
  field: { marginBottom: 12 },
  outline: { borderRadius: 10 },
});

const styles = StyleSheet.create({
  content: { paddingBottom: 4 },
  error: { fontSize: 12, marginBottom: 12 },
});
