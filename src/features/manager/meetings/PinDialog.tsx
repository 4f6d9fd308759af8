import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';
import { FormField } from '@/shared/components/FormField';

import { PIN_MAX_LENGTH, pinInput } from './records';

export interface PinQuestion {
  /** What the PIN is asked for, under the title. */
  prompt: string;
  /** The button that checks it. */
  confirmLabel: string;
}

const DELETION: PinQuestion = { prompt: 'Podaj PIN, aby usunąć podpis.', confirmLabel: 'Usuń podpis' };

/**
 * Asks for the administrator's PIN, before a signature is deleted unless `question` says what else
 * it guards. `onClose(true)` only after the right PIN; a wrong one keeps the dialog open with its
 * text, as often as it is tried.
 */
export function PinDialog({
  pin,
  question = DELETION,
  onClose,
}: {
  pin: string;
  question?: PinQuestion;
  onClose: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    if (typed === pin) onClose(true);
    else setError('Nieprawidłowy PIN');
  };

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog}>
        <Dialog.Title>PIN administratora</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.prompt}>
            {question.prompt}
          </Text>
          <FormField
            label="PIN"
            value={typed}
            onChangeText={(text) => setTyped(pinInput(text))}
            onSubmitEditing={confirm}
            autoFocus
            secureTextEntry
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={PIN_MAX_LENGTH}
            autoCorrect={false}
            autoComplete="off"
            error={error !== null}
          />
          <View style={styles.under}>
            <HelperText type="error" visible={error !== null} style={styles.error}>
              {error ?? ''}
            </HelperText>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${typed.length}/${PIN_MAX_LENGTH}`}
            </Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onClose(false)} contentStyle={buttonTouch}>
            Anuluj
          </Button>
          <Button mode="contained" onPress={confirm} contentStyle={buttonTouch}>
            {question.confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  prompt: { marginBottom: 12 },
  under: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  error: { flex: 1, paddingHorizontal: 0 },
});
