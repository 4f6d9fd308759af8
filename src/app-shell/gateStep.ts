import { homeFor, redirectFor, START } from '@/core/navigation/redirect';
import { sessionIdentity, type AuthState } from '@/core/session/authState';

export type GateStep =
  /** Who is signed in changed: throw the page stack away and start at their home (or their locked sheet). */
  | { kind: 'reset'; to: string }
  /** The same person (or nobody, still) may not stay on this path. */
  | { kind: 'redirect'; to: string }
  | { kind: 'stay' };

/**
 * What the shell does after a change of the session or of the path. `previous` is who was signed
 * in when it last looked (`undefined` before the first look, which is never a change). Only a
 * change of who is signed in resets the stack; the signed-out states in between (loading, a
 * second-factor challenge, an error) leave the open pages and what was typed in them alone.
 * `lockedTo` is the path signing mode holds the device on, if it is on.
 */
export function gateStep(previous: string | null | undefined, auth: AuthState, path: string, lockedTo: string | null = null): GateStep {
  const identity = sessionIdentity(auth);
  // Where the start address leads: the home, or the sheet the newcomer's signing mode holds.
  if (previous !== undefined && previous !== identity) return { kind: 'reset', to: redirectFor(auth, START, lockedTo) ?? homeFor(auth) };
  const target = redirectFor(auth, path, lockedTo);
  return target ? { kind: 'redirect', to: target } : { kind: 'stay' };
}
