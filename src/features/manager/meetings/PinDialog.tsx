import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text } from 'react-native-paper';

import { platformStore } from '@/core/storage/secureStore';
import { serialized } from '@/core/storage/serialized';
import { useAppTheme } from '@/core/theme/appTheme';
import { Announcement } from '@/shared/components/Announcement';
import { dialogLook, FilledDialogButton, useDialogFrame } from '@/shared/components/ConfirmDialog';
import { FormField } from '@/shared/components/FormField';

import { afterRightPin, afterWrongPin, FRESH_TRIES, pauseLeft, pauseText, readTries, triesAt, triesText, type PinTries } from './pinTries';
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
 * text, and five in a row pause it (`pinTries.ts`), for every use of the dialog on the device.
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
  const { frame } = useDialogFrame();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { pausedFor, spoken, attempt } = usePinTries();
  const paused = pausedFor > 0;

  const confirm = () =>
    void attempt(typed === pin).then((outcome) => {
      if (outcome === null) return;
      if (outcome === 'right') return onClose(true);
      if (outcome === 'paused') setTyped('');
      setError(outcome === 'wrong' ? 'Nieprawidłowy PIN' : null);
    });
  const message = paused ? pauseText(pausedFor) : error;

  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={[frame, styles.dialog]}>
        <Dialog.Title style={dialogLook.title}>PIN administratora</Dialog.Title>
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
            error={message !== null}
          />
          <View style={styles.under}>
            <HelperText type="error" visible={message !== null} style={styles.error}>
              {message ?? ''}
            </HelperText>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {`${typed.length}/${PIN_MAX_LENGTH}`}
            </Text>
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onClose(false)} contentStyle={dialogLook.action}>
            Anuluj
          </Button>
          <FilledDialogButton onPress={confirm} disabled={paused}>
            {question.confirmLabel}
          </FilledDialogButton>
        </Dialog.Actions>
        <Announcement text={spoken} />
      </Dialog>
    </Portal>
  );
}

type Outcome = 'right' | 'wrong' | 'paused';

// The device's one count of tries, shared by every dialog and, on the web, by the tabs. It lies
// beside the session, not in it: a sign-out, which clears the session's keys, hands out no tries.
const TRIES_KEY = 'pin_tries';
// One tab's reads and writes of the count in the order made, so two quick tries both count.
const exclusive = serialized();
// What this run last knew. A store that cannot be read, or that failed to take the last count,
// does not hand out new tries: the count of this run stands until the store takes one again.
let lastKnown: PinTries = FRESH_TRIES;
let unsaved = false;

async function keptTries(now: number): Promise<PinTries> {
  if (!unsaved) {
    try {
      lastKnown = readTries(await platformStore.getItem(TRIES_KEY));
    } catch {
      // The last known count stands.
    }
  }
  const current = triesAt(lastKnown, now);
  // A pause cut back after the clock went back is kept so, or every look would cut it anew.
  if (current.pausedUntil !== null && current.pausedUntil !== lastKnown.pausedUntil) await keepTries(current);
  return current;
}

async function keepTries(tries: PinTries): Promise<void> {
  lastKnown = tries;
  try {
    await platformStore.setItem(TRIES_KEY, triesText(tries));
    unsaved = false;
  } catch {
    unsaved = true;
  }
}

/**
 * The kept count as the dialog needs it: how long it is still paused for (0 when it takes a PIN,
 * counting down each second), the pause's message once for a screen reader, and `attempt`, which
 * looks at the kept count again (another tab may have paused it), then counts the try. The count
 * is read as the dialog opens; until then a try is still checked against it.
 */
function usePinTries() {
  const [tries, setTries] = useState<PinTries | null>(null);
  const [now, setNow] = useState(Date.now);
  const [spoken, setSpoken] = useState<string | null>(null);
  // A second press while a try is being counted is the same try.
  const trying = useRef(false);

  const show = useCallback((next: PinTries, at: number) => {
    setTries(next);
    setNow(at);
    const left = pauseLeft(next, at);
    setSpoken(left > 0 ? pauseText(left) : null);
  }, []);

  useEffect(() => {
    let live = true;
    const at = Date.now();
    void exclusive(() => keptTries(at)).then((kept) => live && show(kept, at));
    return () => {
      live = false;
    };
  }, [show]);

  const pausedFor = tries === null ? 0 : pauseLeft(tries, now);
  useEffect(() => {
    if (tries === null || pausedFor <= 0) return;
    // The next whole second of the countdown; the clock is asked again then, not counted on.
    const timer = setTimeout(() => {
      const at = Date.now();
      const current = triesAt(tries, at);
      // A pause cut back after the clock went back is kept so, or every look would cut it anew.
      if (current.pausedUntil !== null && current.pausedUntil !== tries.pausedUntil) void exclusive(() => keepTries(current));
      setTries(current);
      setNow(at);
      if (current.pausedUntil === null) setSpoken(null);
    }, pausedFor % 1000 || 1000);
    return () => clearTimeout(timer);
  }, [tries, pausedFor]);

  const attempt = async (right: boolean): Promise<Outcome | null> => {
    if (trying.current) return null;
    trying.current = true;
    try {
      return await exclusive(async () => {
        const at = Date.now();
        const kept = await keptTries(at);
        if (pauseLeft(kept, at) > 0) {
          show(kept, at);
          return 'paused';
        }
        const next = right ? afterRightPin(kept, at) : afterWrongPin(kept, at);
        await keepTries(next);
        show(next, at);
        return right ? 'right' : next.pausedUntil !== null ? 'paused' : 'wrong';
      });
    } finally {
      trying.current = false;
    }
  };

  return { pausedFor, spoken, attempt };
}

const styles = StyleSheet.create({
  // Narrower than the app's other dialogs: it holds one short field.
  dialog: { maxWidth: 420 },
  prompt: { marginBottom: 12 },
  under: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  error: { flex: 1, paddingHorizontal: 0 },
});
