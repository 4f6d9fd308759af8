import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { dialogLook, FilledDialogButton, useDialogFrame } from '@/shared/components/ConfirmDialog';
import { Form, useSubmitPress } from '@/shared/components/Form';

/**
 * A dialog of the profile: a title, its content, "Anuluj" and one filled action. The content and
 * the buttons are one form, which the action submits (and, on the web, Enter in a field).
 */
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
  const { frame } = useDialogFrame();
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={frame}>
        <Dialog.Title style={dialogLook.title}>{title}</Dialog.Title>
        {/* The title stays out of the form: Paper's dialog gives its first child the top margin. */}
        <Form onSubmit={onAction}>
          <Dialog.Content style={styles.content}>{children}</Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel} contentStyle={dialogLook.action}>
              Anuluj
            </Button>
            <ActionButton label={actionLabel} busy={busy} onPress={onAction} />
          </Dialog.Actions>
        </Form>
      </Dialog>
    </Portal>
  );
}

function ActionButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const press = useSubmitPress(onPress);
  return (
    <FilledDialogButton onPress={press} disabled={busy} accessibilityLabel={label}>
      {busy ? <ActivityIndicator size={16} color={theme.semantic.onFilled} /> : label}
    </FilledDialogButton>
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
  content: { paddingBottom: 4 },
  error: { fontSize: 12, marginBottom: 12 },
});
