/*
 * Lists the signatures still on the device and lets the staff member send them again or delete
 * them. The app-bar action owns whether the dialog is open; the dialog reads readable entries and
 * unreadable ids from the outbox, so its rows follow the queue as it changes. Retries go straight
 * to the outbox, deletions go through the PIN guard, and failures of both end up in one message
 * under the list. Once both lists are empty the dialog asks its parent to close it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Button, Dialog, Divider, HelperText, Portal, Text, Tooltip } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch, iconButtonTouch } from '@/core/theme/touch';
import { dialogLook, useDialogFrame } from '@/shared/components/ConfirmDialog';

import { DELETION_NOT_CONFIGURED } from '../records';
import { useOutbox } from './hooks';
import { signatureOutbox } from './signatureOutbox';
import { unsentCount, type QueuedSignature } from './state';
import { HELD_TEXT, refusedText, UNREADABLE_LABEL, UNREADABLE_STATE, UNSENT_SIGNATURES, WAITING_TEXT } from './texts';
import { usePinGuard } from './usePinGuard';

/**
 * The sheet's app-bar entry to the staff member's signatures still on the device, shown only
 * while there are some: every one of them, of any meeting, whatever its state, can be seen there,
 * sent again or deleted (behind the PIN).
 */
export function UnsentSignaturesAction({ meetingId }: { meetingId: number }) {
  const count = useOutbox(unsentCount);
  const [open, setOpen] = useState(false);
  // `!open` keeps the dialog mounted when the count drops to zero, so that it can close itself and
  // reset `open`. Returning null on the count alone would leave `open` true, and the dialog would
  // pop up by itself with the next unsent signature.
  if (count === 0 && !open) return null;
  return (
    <>
      <Tooltip title={UNSENT_SIGNATURES}>
        <View>
          <Appbar.Action style={iconButtonTouch} icon="tray-arrow-up" onPress={() => setOpen(true)} accessibilityLabel={`${UNSENT_SIGNATURES}: ${count}`} />
          <Badge size={18} style={styles.badge} aria-hidden>
            {count}
          </Badge>
        </View>
      </Tooltip>
      {open ? <UnsentSignaturesDialog meetingId={meetingId} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * The guard's dialog is rendered beside the list's own, so the list stays open while the PIN is
 * asked for.
 */
function UnsentSignaturesDialog({ meetingId, onClose }: { meetingId: number; onClose: () => void }) {
  const theme = useAppTheme();
  const { frame } = useDialogFrame();
  const entries = useOutbox((view) => view.entries);
  const unreadable = useOutbox((view) => view.unreadable);
  const guard = usePinGuard();
  // Shared by all rows: a newer failure replaces the older one, and a successful deletion clears
  // it.
  const [message, setMessage] = useState<string | null>(null);
  // Unreadable items count too: with no entries and one unreadable id the dialog stays open, so
  // that the id can still be deleted.
  const empty = entries.length + unreadable.length === 0;
  // Everything sent or deleted: nothing left to show.
  useEffect(() => {
    // Closing sets the parent's state, which must not happen during this component's render, hence
    // the effect. The parent passes a new `onClose` on each of its renders, so the effect may run
    // often, but it acts only when the lists are empty.
    if (empty) onClose();
  }, [empty, onClose]);

  // Needs only the id, so it serves readable entries and unreadable ones alike. The row disappears
  // through the outbox's updated view, not through any state set here.
  const remove = (id: string) => {
    const asked = guard.ask(
      () =>
        void signatureOutbox.remove(id).then(
          () => setMessage(null),
          (error: unknown) => setMessage(`Błąd usuwania: ${failureText(error)}`),
        ),
    );
    // False from `ask` means no question was put, so the deletion will not run and the message has
    // to explain it.
    if (!asked) setMessage(DELETION_NOT_CONFIGURED);
  };
  // Runs without a PIN, as it deletes nothing. Only a failure is reported here; progress shows in
  // the entry's own state text.
  const retry = (id: string) => void signatureOutbox.retry(id).catch((error: unknown) => setMessage(`Błąd: ${failureText(error)}`));

  return (
    <>
      <Portal>
        <Dialog visible onDismiss={onClose} style={frame}>
          <Dialog.Title style={dialogLook.title}>{UNSENT_SIGNATURES}</Dialog.Title>
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView contentContainerStyle={styles.list}>
              {entries.map((entry, at) => (
                <View key={entry.id}>
                  {at > 0 ? <Divider /> : null}
                  <UnsentItem
                    label={entry.label}
                    detail={entry.meetingId === meetingId ? null : 'Inne zebranie'}
                    state={stateText(entry)}
                    colour={entry.state === 'refused' ? theme.semantic.meeting.failed.text : theme.semantic.meeting.queued.text}
                    onRetry={() => retry(entry.id)}
                    onRemove={() => remove(entry.id)}
                  />
                </View>
              ))}
              {unreadable.map((id, at) => (
                <View key={id}>
                  {entries.length + at > 0 ? <Divider /> : null}
                  <UnsentItem label={UNREADABLE_LABEL} detail={null} state={UNREADABLE_STATE} colour={theme.semantic.meeting.failed.text} onRemove={() => remove(id)} />
                </View>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
          {message !== null ? (
            <HelperText type="error" style={styles.message}>
              {message}
            </HelperText>
          ) : null}
          <Dialog.Actions>
            <Button onPress={onClose} contentStyle={dialogLook.action}>
              Zamknij
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {guard.dialog}
    </>
  );
}

/**
 * Refused comes first because its text is built from the entry's error. After that only held and
 * waiting are left, so the last branch means waiting.
 */
function stateText(entry: QueuedSignature): string {
  if (entry.state === 'refused') return refusedText(entry.error);
  return entry.state === 'held' ? HELD_TEXT : WAITING_TEXT;
}

/**
 * One row of the list, used for both kinds of item. The label is repeated in the buttons'
 * accessibility names, because otherwise a screen reader would read the same "Usuń" for row after
 * row.
 */
function UnsentItem({
  label,
  detail,
  state,
  colour,
  onRetry,
  onRemove,
}: {
  label: string;
  /**
   * Null for a signature of the meeting on screen: with meeting 7 open, an entry of meeting 7 has
   * no detail line and one of meeting 8 shows "Inne zebranie".
   */
  detail: string | null;
  state: string;
  colour: string;
  /**
   * Left out for unreadable items, which then get no "Ponów" button and can only be deleted.
   */
  onRetry?: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={styles.item}>
      <Text variant="titleSmall">{label}</Text>
      {detail !== null ? <Text variant="bodySmall">{detail}</Text> : null}
      <Text style={[styles.state, { color: colour }]}>{state}</Text>
      <View style={styles.actions}>
        <Button mode="text" icon="delete-outline" onPress={onRemove} contentStyle={buttonTouch} accessibilityLabel={`Usuń: ${label}`}>
          Usuń
        </Button>
        {onRetry ? (
          <Button mode="text" icon="refresh" onPress={onRetry} contentStyle={buttonTouch} accessibilityLabel={`Ponów: ${label}`}>
            Ponów
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The scroll area gives up its side padding and the list adds 24 of its own inside the scrolling
 * content. Above a height of 420 the list scrolls, so the message and the close button stay in
 * view.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 4, right: 4 },
  area: { paddingHorizontal: 0, maxHeight: 420 },
  list: { paddingHorizontal: 24 },
  item: { paddingVertical: 10, gap: 2 },
  state: { fontSize: 13, fontWeight: '600' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  message: { paddingHorizontal: 24 },
});
