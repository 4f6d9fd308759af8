import { useRef, useState, type ReactNode } from 'react';

import { discardOutbox, unsentSignatureCount } from '@/core/outbox/outboxControl';
import { useAuth } from '@/core/session/authStore';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { ConfirmDialog } from './ConfirmDialog';

export interface SignOutQuestion {
  title: string;
  text: string;
  confirmLabel: string;
}

export const unsentSignaturesText = (count: number) =>
  `Niewysłane podpisy: ${count}. Po wylogowaniu zostaną usunięte z tego urządzenia.`;

type Asking = { kind: 'plain'; question: SignOutQuestion } | { kind: 'unsent'; count: number };

/**
 * The one explicit sign-out: `signOut()` signs out, but first asks when signatures wait on the
 * device (they would be deleted: "Wyloguj i usuń" deletes them, then signs out), or, with none
 * waiting, asks `confirm` when the caller has a question of its own. Render `dialog` somewhere
 * in the screen. `onSignedOut` runs once the session is gone, if the screen is still there.
 */
export function useSignOut({ confirm, onSignedOut }: { confirm?: SignOutQuestion; onSignedOut?: () => void } = {}): {
  signOut: () => void;
  dialog: ReactNode;
} {
  const logout = useAuth((s) => s.logout);
  const mounted = useMountedRef();
  const [asking, setAsking] = useState<Asking | null>(null);
  // The count is read before asking; a second press meanwhile would ask twice.
  const looking = useRef(false);

  const finish = async (discard: boolean) => {
    setAsking(null);
    // A deletion that fails leaves them sealed and still this user's: anyone else's sign-in
    // deletes them, so the sign-out the user asked for goes ahead.
    if (discard) await discardOutbox().catch(() => undefined);
    await logout();
    if (mounted.current) onSignedOut?.();
  };

  const signOut = () => {
    if (looking.current) return;
    looking.current = true;
    void unsentSignatureCount()
      .then((count) => {
        if (!mounted.current) return;
        if (count > 0) setAsking({ kind: 'unsent', count });
        else if (confirm) setAsking({ kind: 'plain', question: confirm });
        else return finish(false);
      })
      .finally(() => {
        looking.current = false;
      });
  };

  const answer = (discard: boolean) => (confirmed: boolean) => {
    if (confirmed) void finish(discard);
    else setAsking(null);
  };

  const dialog =
    asking?.kind === 'unsent' ? (
      <ConfirmDialog title="Wyloguj" text={unsentSignaturesText(asking.count)} confirmLabel="Wyloguj i usuń" onClose={answer(true)} />
    ) : asking?.kind === 'plain' ? (
      <ConfirmDialog {...asking.question} onClose={answer(false)} />
    ) : null;

  return { signOut, dialog };
}
