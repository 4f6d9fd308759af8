import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { themedStyles } from '@/core/theme/themedStyles';
import { MIN_TOUCH } from '@/core/theme/touch';

/**
 * A question with "Anuluj" and a filled confirmation; tapping outside counts as "Anuluj". An
 * `alternative` is a third answer, a text button between the two.
 */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  alternative,
  onClose,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  alternative?: { label: string; onPress: () => void };
  onClose: (confirmed: boolean) => void;
}) {
  const { frame } = useDialogFrame();
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={frame}>
        <Dialog.Title style={dialogLook.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)} contentStyle={dialogLook.action}>
            Anuluj
          </Button>
          {alternative ? (
            <Button onPress={alternative.onPress} contentStyle={dialogLook.action}>
              {alternative.label}
            </Button>
          ) : null}
          <FilledDialogButton onPress={() => onClose(true)}>{confirmLabel}</FilledDialogButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** A dialog's filled answer, in the app's own button colour (Paper's greys it while disabled). */
export function FilledDialogButton({
  onPress,
  disabled,
  accessibilityLabel,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      buttonColor={theme.app.buttonBackground}
      textColor={theme.semantic.onFilled}
      contentStyle={dialogLook.action}
      style={dialogLook.filled}
    >
      {children}
    </Button>
  );
}

/** The frame every dialog of the app shares, on the cards' ground: `useDialogFrame().frame`. */
export const useDialogFrame = themedStyles((theme) => ({
  frame: { width: '92%', maxWidth: 520, alignSelf: 'center', borderRadius: 20, backgroundColor: theme.app.cardBackground },
}));

/** The title and buttons every dialog of the app shares. */
export const dialogLook = StyleSheet.create({
  title: { fontWeight: '600' },
  action: { minHeight: MIN_TOUCH, paddingHorizontal: 8 },
  filled: { borderRadius: 10 },
});
