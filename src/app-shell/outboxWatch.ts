import { followSession, type OutboxSetup } from '@/core/outbox/outboxControl';
import { authStore } from '@/core/session/authStore';

// The sender's chunk brings the queue's storage and crypto with it: a staff member's sign-in (or
// restored session) fetches it, while the network is still there; the start-up never does.
const setup: OutboxSetup = {
  loadSender: () => import('@/features/manager/meetings/signatureSending').then((m) => m.signatureSender()),
};

/** Opens the signed-in staff member's signature outbox, and closes it when they sign out. */
export function watchOutbox(): () => void {
  followSession(authStore.getState().auth, setup);
  return authStore.subscribe((state) => followSession(state.auth, setup));
}
