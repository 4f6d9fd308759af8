import { useRouter } from 'expo-router';
import { useMemo } from 'react';

/** The manager screens open everything by pushing, so back returns to where the tap happened. */
export function usePush(): (path: string) => void {
  const router = useRouter();
  return useMemo(() => (path: string) => router.push(path as never), [router]);
}

/**
 * The path of an apartment row, or null when the id cannot name one: only a JSON integer or a
 * text of decimal digits does, so a reply can never steer the router to some other path.
 */
export function apartmentPath(id: unknown): string | null {
  const text = typeof id === 'number' && Number.isInteger(id) ? String(id) : typeof id === 'string' ? id : null;
  // As many digits as the apartment route takes, so a tappable row always opens an apartment.
  return text !== null && /^\d{1,9}$/.test(text) ? `/manager/apartments/${text}` : null;
}

/** The ":id" of a detail route as a whole number, or null for anything else. */
export function routeId(param: string | string[] | undefined): number | null {
  return typeof param === 'string' && /^\d{1,9}$/.test(param) ? Number(param) : null;
}
