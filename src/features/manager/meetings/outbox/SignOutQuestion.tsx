import { useState } from 'react';

import { failureText } from '@/core/api/transportFailure';
import { signatureDeletePin } from '@/core/config/config';
import type { SignOutQuestion as GuardQuestion } from '@/core/session/signOutGuard';
import { ConfirmDialog } from '@/shared/components/ConfirmDialog';

import type { PinQuestion } from '../PinDialog';
import { signatureOutbox } from './signatureOutbox';
import { unsentAtSignOutText } from './texts';
import { usePinGuard } from './usePinGuard';

const DISCARD: PinQuestion = { prompt: 'Podaj PIN, aby usunąć niewysłane podpisy z tego urządzenia.', confirmLabel: 'Usuń podpisy' };

/**
 * The sign-out's question while the staff member's signatures wait on the device (or while what
 * it holds cannot be read): "Wyloguj" keeps them, sealed, for the next sign-in here; "Usuń
 * podpisy" deletes them after the PIN, then signs out.
 */
function SignOutQuestion({ count, onAnswer }: { count: number | null; onAnswer: (signOut: boolean) => void }) {
  const guard = usePinGuard();
  const [failure, setFailure] = useState<string | null>(null);
  const discard = async () => {
    try {
      await signatureOutbox.removeMine();
      onAnswer(true);
    } catch (error) {
      setFailure(`Nie udało się usunąć podpisów: ${failureText(error)}`);
    }
  };
  if (guard.dialog) return guard.dialog;
  return (
    <ConfirmDialog
      title="Wyloguj"
      text={failure === null ? unsentAtSignOutText(count) : `${unsentAtSignOutText(count)}\n\n${failure}`}
      confirmLabel="Wyloguj"
      // Only what can be read can be deleted; a build without a PIN deletes no signature.
      alternative={count !== null && signatureDeletePin !== null ? { label: 'Usuń podpisy', onPress: () => void guard.ask(() => void discard(), DISCARD) } : undefined}
      onClose={onAnswer}
    />
  );
}

/** What the sign-out asks about the signed-in staff member's signatures on the device; null: nothing. */
export async function signOutQuestion(): Promise<GuardQuestion | null> {
  const count = await signatureOutbox.unsentAtSignOut();
  if (count === 0) return null;
  return { ask: (answer) => <SignOutQuestion count={count} onAnswer={answer} /> };
}
