import { useRef, useState, type ReactNode } from 'react';

import { useAuth } from '@/core/session/authStore';
import { signOutGuard, type SignOutQuestion as GuardQuestion } from '@/core/session/signOutGuard';
import { useMountedRef } from '@/shared/hooks/useMountedRef';

import { ConfirmDialog } from './ConfirmDialog';

export interface SignOutQuestion {
  title: string;
  text: string;
  confirmLabel: string;
}

type Asking = { kind: 'plain'; question: SignOutQuestion } | { kind: 'guarded'; question: GuardQuestion };

/**
 * The one explicit sign-out: `signOut()` signs out, but first asks what the registered guard asks
 * (signatures still on the device), or, with nothing to ask there, `confirm` when the caller has a
 * question of its own. Render `dialog` somewhere in the screen. `onSignedOut` runs once the
 * session is gone, if the screen is still there.
 */
export function useSignOut({ confirm, onSignedOut }: { confirm?: SignOutQuestion; onSignedOut?: () => void } = {}): {
  signOut: () => void;
  dialog: ReactNode;
} {
  const logout = useAuth((s) => s.logout);
  const mounted = useMountedRef();
  const [asking, setAsking] = useState<Asking | null>(null);
  // The guard is asked before the question; a second press meanwhile would ask twice.
  const looking = useRef(false);

  const finish = async () => {
    setAsking(null);
    await logout();
    if (mounted.current) onSignedOut?.();
  };

  const signOut = () => {
    if (looking.current) return;
    looking.current = true;
    void (signOutGuard()?.check() ?? Promise.resolve(null))
      // A guard that cannot look has nothing to ask; what it keeps stays where it is.
      .catch(() => null)
      .then((question) => {
        if (!mounted.current) return;
        if (question) setAsking({ kind: 'guarded', question });
        else if (confirm) setAsking({ kind: 'plain', question: confirm });
        else return finish();
      })
      .finally(() => {
        looking.current = false;
      });
  };

  const answer = (signOutNow: boolean) => {
    if (signOutNow) void finish();
    else setAsking(null);
  };

  const dialog =
    asking?.kind === 'guarded' ? asking.question.ask(answer) : asking?.kind === 'plain' ? <ConfirmDialog {...asking.question} onClose={answer} /> : null;

  return { signOut, dialog };
}
