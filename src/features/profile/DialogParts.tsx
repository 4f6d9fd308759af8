import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { MIN_TOUCH } from '@/core/theme/touch';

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
      <Dialog visible onDismiss={onCancel} style={[styles.dialog, { backgroundColor: theme.app.cardBackground }]}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>{children}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} contentStyle={styles.action}>
            Anuluj
          </Button>
          <Button
            mode="contained"
            onPress={onAction}
            disabled={busy}
            accessibilityLabel={actionLabel}
            buttonColor={theme.app.buttonBackground}
            textColor={theme.semantic.onFilled}
            contentStyle={styles.action}
            style={styles.filled}
          >
            {busy ? <ActivityIndicator size={16} color={theme.semantic.onFilled} /> : actionLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A question with "Anuluj" and a filled confirmation; tapping outside counts as "Anuluj". */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  onClose,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  onClose: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={[styles.dialog, { backgroundColor: theme.app.cardBackground }]}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)} contentStyle={styles.action}>
            Anuluj
          </Button>
          <Button
            mode="contained"
            onPress={() => onClose(true)}
            buttonColor={theme.app.buttonBackground}
            textColor={theme.semantic.onFilled}
            contentStyle={styles.action}
            style={styles.filled}
          >
            {confirmLabel}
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
});

const styles = StyleSheet.create({
  dialog: { width: '92%', maxWidth: 520, alignSelf: 'center', borderRadius: 20 },
  title: { fontWeight: '600' },
  content: { paddingBottom: 4 },
  action: { minHeight: MIN_TOUCH, paddingHorizontal: 8 },
  filled: { borderRadius: 10 },
  error: { fontSize: 12, marginBottom: 12 },
});
