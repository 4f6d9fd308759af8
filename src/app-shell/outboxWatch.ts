import { isManager, type AuthState } from '@/core/session/authState';
import { authStore } from '@/core/session/authStore';
import { registerSignOutGuard } from '@/core/session/signOutGuard';

// The queue's code (its storage, crypto and sending, with the signing sheet's pieces it draws) is
// fetched at a staff member's sign-in or restored session, while the network is still there; the
// start-up never loads it, and an owner's session never does.
const outbox = () => import('@/features/manager/meetings/outbox');

/**
 * Has the signature queue follow the session once a staff member is signed in, and asks its
 * question before a staff member's sign-out.
 */
export function watchOutbox(): void {
  registerSignOutGuard({
    check: async () => (isManager(authStore.getState().auth) ? (await outbox()).signOutQuestion() : null),
  });
  const follow = (auth: AuthState) => {
    if (isManager(auth)) void outbox().then((module) => module.signatureOutbox.follow(authStore));
  };
  follow(authStore.getState().auth);
  authStore.subscribe((state) => follow(state.auth));
}
