/*
 * Shows what the device's signature queue needs people to know, as lines in the signing sheet and
 * as cards on the staff member's home. Both components read the shared outbox through selectors
 * that narrow it to a count or a text, and leave out the notices that do not apply. Two actions go
 * back to the outbox: reopening a store that failed, and removing another user's signatures, which
 * passes through the PIN guard first.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { failureText } from '@/core/api/transportFailure';
import { useAppTheme } from '@/core/theme/appTheme';
import { buttonTouch } from '@/core/theme/touch';
import { OutlinedCard } from '@/shared/components/OutlinedCard';

import { NoticeLine } from '../NoticeLine';
import type { PinQuestion } from '../PinDialog';
import { DELETION_NOT_CONFIGURED } from '../records';
import { useOutbox } from './hooks';
import { signatureOutbox } from './signatureOutbox';
import { heldCount } from './state';
import { othersWaitingText, sessionExpiredText, storeFailedText, unreadableText } from './texts';
import { usePinGuard } from './usePinGuard';

/** What the signing sheet says of the queue under its search (and in its error view). */
export function SheetQueueNotices() {
  const { meeting } = useAppTheme().semantic;
  const held = useOutbox(heldCount);
  const unreadable = useOutbox((view) => view.unreadable.length);
  // Null means the store has not failed. A failure without a text becomes an empty string, so it
  // still counts as a failure in the `!== null` check below, and `failed || null` turns it back
  // into null for the wording.
  const failed = useOutbox((view) => (view.status === 'failed' ? (view.failure ?? '') : null));
  return (
    <>
      {held > 0 ? <NoticeLine icon="account-clock-outline" text={sessionExpiredText(held)} colour={meeting.queued.text} /> : null}
      {unreadable > 0 ? <NoticeLine icon="file-alert-outline" text={unreadableText(unreadable)} colour={meeting.failed.text} /> : null}
      {failed !== null ? (
        <NoticeLine
          icon="alert-circle-outline"
          text={storeFailedText(failed || null)}
          colour={meeting.failed.text}
          action={{ label: 'Spróbuj ponownie', onPress: signatureOutbox.reopen }}
        />
      ) : null}
    </>
  );
}

/**
 * Names the other user's signatures in the prompt, since this PIN removes theirs rather than those
 * of the person signed in.
 */
const OTHERS: PinQuestion = { prompt: 'Podaj PIN, aby usunąć niewysłane podpisy innego użytkownika z tego urządzenia.', confirmLabel: 'Usuń podpisy' };

/** What the staff member's home says of signatures on the device: held for a sign-in, or someone else's. */
export function DashboardQueueNotices() {
  const held = useOutbox(heldCount);
  const others = useOutbox((view) => view.others);
  const guard = usePinGuard();
  const [message, setMessage] = useState<string | null>(null);
  // Both outcomes are handled here, so the promise can be dropped with `void`. A success clears an
  // earlier error; a failure stays as the note on the card, whose button remains for another try.
  const removeOthers = () =>
    void signatureOutbox.removeOthers().then(
      () => setMessage(null),
      (error: unknown) => setMessage(`Błąd usuwania: ${failureText(error)}`),
    );
  // This return has to stay below the hooks, which must run in the same order on each render. It
  // also takes the guard's dialog off the screen once both counts are zero.
  if (held === 0 && others === 0) return null;
  return (
    <View style={styles.notices}>
      {held > 0 ? <QueueCard icon="account-clock-outline" text={sessionExpiredText(held)} /> : null}
      {others > 0 ? (
        <QueueCard icon="account-multiple-outline" text={othersWaitingText(others)} note={message}>
          <Button
            mode="text"
            icon="delete-outline"
            onPress={() => {
              // `ask` gets the removal as a callback instead of running it here. When it returns
              // false the removal has not been asked for, and the card's note says why.
              if (!guard.ask(removeOthers, OTHERS)) setMessage(DELETION_NOT_CONFIGURED);
            }}
            contentStyle={buttonTouch}
            accessibilityLabel="Usuń podpisy innego użytkownika"
          >
            Usuń
          </Button>
        </QueueCard>
      ) : null}
      {guard.dialog}
    </View>
  );
}

/**
 * The layout shared by both home cards: icon and text in the queued colour, an optional note in
 * the failed colour, and a right-aligned row for buttons that is left out when there are no
 * children.
 */
function QueueCard({
  icon,
  text,
  note = null,
  children,
}: {
  icon: 'account-clock-outline' | 'account-multiple-outline';
  text: string;
  note?: string | null;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const colour = theme.semantic.meeting.queued.text;
  return (
    <OutlinedCard contentStyle={styles.card}>
      <View style={styles.line}>
        <View aria-hidden>
          <Icon source={icon} size={22} color={colour} />
        </View>
        <Text variant="bodyMedium" style={styles.text}>
          {text}
        </Text>
      </View>
      {note !== null ? <Text style={[styles.note, { color: theme.semantic.meeting.failed.text }]}>{note}</Text> : null}
      {children ? <View style={styles.actions}>{children}</View> : null}
    </OutlinedCard>
  );
}

/**
 * The padding lies inside the 760 limit, so on a wide screen the cards are at most 760 - 2 × 16 =
 * 728 wide.
 */
const styles = StyleSheet.create({
  notices: { gap: 8, paddingHorizontal: 16, paddingTop: 12, width: '100%', maxWidth: 760, alignSelf: 'center' },
  card: { padding: 12, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
  note: { fontSize: 13 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
