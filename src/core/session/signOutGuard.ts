import type { ReactNode } from 'react';

/**
 * What a sign-out would leave behind that the user must hear about first (signatures the device
 * still holds for the service), asked by whoever owns it: the sign-out in `src/shared` cannot
 * know the features, so the shell registers the guard here.
 */
export interface SignOutQuestion {
  /** Draws the question; `answer(true)` goes on with the sign-out, `answer(false)` stays. */
  ask(answer: (signOut: boolean) => void): ReactNode;
}

export interface SignOutGuard {
  /** The question to ask before signing out, or null when there is nothing to ask. */
  check(): Promise<SignOutQuestion | null>;
}

let registered: SignOutGuard | null = null;

export function registerSignOutGuard(guard: SignOutGuard): () => void {
  registered = guard;
  return () => {
    if (registered === guard) registered = null;
  };
}

export const signOutGuard = (): SignOutGuard | null => registered;
