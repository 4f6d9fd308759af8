import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { balanceJson, chargeJson, paymentJson, settlementJson, waterMeterJson } from '../api/apartment.ts';
import { requireAuth, signedInUser } from '../http/guards.ts';
import { MSG, sendMessage } from '../http/messages.ts';
import type { Store } from '../model/store.ts';
import type { ApartmentRecord, UserRecord } from '../model/types.ts';
import { MALFORMED } from '../seed/apartment.ts';
import type { DemoState } from '../state.ts';

type Json = Record<string, unknown>;

/** The five lists, each with all years at once: the app filters by year itself. */
const LISTS = {
  balances: (store: Store, id: number) => store.balances.filter((r) => r.apartmentId === id).map(balanceJson),
  charges: (store: Store, id: number) => store.charges.filter((r) => r.apartmentId === id).map(chargeJson),
  payments: (store: Store, id: number) => store.payments.filter((r) => r.apartmentId === id).map(paymentJson),
  'water-meters': (store: Store, id: number) => store.waterMeters.filter((r) => r.apartmentId === id).map(waterMeterJson),
  settlements: (store: Store, id: number) => store.settlements.filter((r) => r.apartmentId === id).map(settlementJson),
} satisfies Record<string, (store: Store, id: number) => Json[]>;

/**
 * Owners read the apartments they own; staff read the apartments of the communities they manage
 * (all of them when their scope is open). Anyone else is told the apartment does not exist, so
 * ids cannot be probed.
 */
export function mayReadApartment(store: Store, user: UserRecord, apartment: ApartmentRecord): boolean {
  if (user.userType === 'owner') {
    return store.ownerships.some((o) => o.userId === user.id && o.apartmentId === apartment.id);
  }
  return user.managedCommunityIds === null || user.managedCommunityIds.includes(apartment.communityId);
}

function apartmentFor(state: DemoState, request: FastifyRequest<{ Params: { id: string } }>): ApartmentRecord | null {
  const { id } = request.params;
  if (!/^\d{1,9}$/.test(id)) return null;
  const apartment = state.store.apartments.find((a) => a.id === Number(id));
  if (!apartment || !mayReadApartment(state.store, signedInUser(request), apartment)) return null;
  return apartment;
}

export async function apartmentRoutes(api: FastifyInstance, state: DemoState): Promise<void> {
  api.addHook('onRequest', requireAuth(state));

  for (const [name, list] of Object.entries(LISTS)) {
    api.get<{ Params: { id: string } }>(`/apartments/:id/${name}`, async (request, reply: FastifyReply) => {
      const apartment = apartmentFor(state, request);
      if (!apartment) return sendMessage(reply, 404, MSG.notFound);
      const data = list(state.store, apartment.id);
      const spoil = MALFORMED[apartment.id]?.[name as keyof (typeof MALFORMED)[number]];
      return { data: spoil ? spoil(data) : data };
    });
  }
}
