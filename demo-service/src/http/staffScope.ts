import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../model/store.ts';
import type { UserRecord } from '../model/types.ts';
import { signedInUser } from './guards.ts';
import { sendMessage } from './messages.ts';

export const STAFF_ONLY = 'Ta funkcja jest dostępna tylko dla pracowników zarządcy.';

export async function requireStaff(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  return signedInUser(request).userType === 'owner' ? sendMessage(reply, 403, STAFF_ONLY) : undefined;
}

/**
 * Whether a record of `communityId` is the user's to see: staff with an open scope see every
 * record, also those that belong to no community; the others see their communities only.
 */
export function inScope(user: UserRecord, communityId: number | null): boolean {
  if (user.managedCommunityIds === null) return true;
  return communityId !== null && user.managedCommunityIds.includes(communityId);
}

export interface Refs {
  community(id: number | null): { id: number; name: string } | null;
  apartment(id: number | null): { id: number; number: string } | null;
  communityOfApartment(id: number): number | null;
}

/** Look-ups of the nested "community" and "apartment" objects, indexed once per request. */
export function refsOf(store: Store): Refs {
  const communities = new Map(store.communities.map((c) => [c.id, c]));
  const apartments = new Map(store.apartments.map((a) => [a.id, a]));
  return {
    community(id) {
      const found = id === null ? undefined : communities.get(id);
      return found ? { id: found.id, name: found.name } : null;
    },
    apartment(id) {
      const found = id === null ? undefined : apartments.get(id);
      return found ? { id: found.id, number: found.fullNumber } : null;
    },
    communityOfApartment: (id) => apartments.get(id)?.communityId ?? null,
  };
}
