import type { FastifyInstance } from 'fastify';
import { apartmentJson } from '../api/serializers.ts';
import { requireAuth, requireOwner, signedInUser } from '../http/guards.ts';
import { apartmentsOwnedBy } from '../model/store.ts';
import type { DemoState } from '../state.ts';

/** The owner's own data; staff are turned away with 403. */
export async function residentRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));
  api.addHook('preHandler', requireOwner);

  api.get('/apartments', async (request) => {
    const user = signedInUser(request);
    return { data: apartmentsOwnedBy(state.store, user.id).map((apartment) => apartmentJson(state.store, apartment)) };
  });
}
