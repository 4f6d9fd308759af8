import type { Store } from '../model/store.ts';

export interface Refs {
  community(id: number | null): { id: number; name: string } | null;
  apartment(id: number | null): { id: number; number: string } | null;
  communityOfApartment(id: number): number | null;
}

/**
 * Look-ups of the nested "community" and "apartment" objects of the manager lists, indexed once
 * per request: with a generated register a list holds thousands of rows.
 */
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
