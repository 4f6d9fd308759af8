import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { apartmentIdFrom } from '@/core/navigation/routeParams';

/** The manager screens open everything by pushing, so back returns to where the tap happened. */
export function usePush(): (path: string) => void {
  const router = useRouter();
  return useMemo(() => (path: string) => router.push(path), [router]);
}

/**
 * The path of an apartment row, or null when the id cannot name one: only a JSON integer or a
 * text of decimal digits does, so a reply can never steer the router to some other path.
 */
export function apartmentPath(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isInteger(id) ? String(id) : typeof id === 'string' ? id : undefined;
  // The apartment route's own rule, so a tappable row always opens an apartment.
  return apartmentIdFrom(text) === null ? null : `/manager/apartments/${text}`;
}

/** The ":id" of a detail route, by the same rule as an apartment's; null for anything else. */
export const routeId = apartmentIdFrom;
