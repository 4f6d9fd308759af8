import { authStore } from '@/core/session/authStore';

import { pointServiceAt } from './appService';
import { startLoopbackServer, type Reply } from './loopbackServer';

// What several test files need alike: a signed-in owner, a service on loopback the app's clients
// talk to, and the records the registration tests go through.

export const OWNER_SESSION = { kind: 'AuthAuthenticated', name: 'Jan Kowalski', email: 'jan@example.pl', userType: 'owner' } as const;

/** Signs the owner in as far as the screens can tell; the token, if any, is the test's to store. */
export function signInOwner(): void {
  authStore.setState({ auth: OWNER_SESSION });
}

/** A loopback server with `routes`, and the app's clients pointed at it (see appService.ts). */
export async function serveApp(routes: Record<string, Reply> = {}) {
  const server = await startLoopbackServer(routes);
  pointServiceAt(server.baseUrl);
  return server;
}

/** The apartment a registration code resolves to, its known personal data and the sign-in answer. */
export const REGISTRATION = {
  apartment: {
    id: 106,
    full_number: '7/9',
    floor: 2,
    area: 55,
    community: { id: 2, name: 'Wspólnota Mieszkaniowa Lipowa 7', address_street: 'ul. Lipowa 7', address_city: 'Wrocław' },
  },
  prefill: { first_name: 'Zofia', last_name: 'Mazur', phone: '+48 698 555 010', email: 'zofia.mazur@example.pl' },
  signedIn: { token: 'tok-new', user: { name: 'Zofia Mazur', email: 'zofia.mazur@example.pl', user_type: 'owner' } },
};

/** For a pad shown on its own, with no sheet to hear how its saves end. */
export const IGNORED_PAD_EVENTS = { onSaved: () => undefined, onSignedElsewhere: () => undefined };
