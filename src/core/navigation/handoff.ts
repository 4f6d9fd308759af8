import { getRandomBytes } from 'expo-crypto';
import { useLocalSearchParams, type ImperativeRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { sessionIdentity } from '@/core/session/authState';
import { authStore } from '@/core/session/authStore';

/** The fault report, which staff and the apartment screen open with the place the report is about. */
export const REPORT_FAULT_PATH = '/faults/report';

/** What each path that takes accompanying data receives; only these paths take any. */
export interface Handoffs {
  [REPORT_FAULT_PATH]: { apartmentId?: number; communityId?: number };
}
export type HandoffPath = keyof Handoffs;

/** The route parameter of a pushed page that names its hand-off: an opaque id, never the data. */
export const HANDOFF_PARAM = 'handoff';

// Data that rides along with a navigation without being part of its location, so it never shows
// up in the address bar or in a deep link. Each push files its data under an id of its own, which
// only the page that push opened carries: a push whose page never opened (its code failed to
// load, then back) leaves an entry that no later page of the same path can take, and sign-out
// drops whatever is left.
const pending = new Map<string, { path: HandoffPath; data: Handoffs[HandoffPath] }>();

export function pushWithData<P extends HandoffPath>(router: Pick<ImperativeRouter, 'push'>, path: P, data: Handoffs[P]): void {
  const id = newId();
  pending.set(id, { path, data });
  router.push({ pathname: path, params: { [HANDOFF_PARAM]: id } });
}

/**
 * The data the navigation that opened `path` with `id` handed over, if any; taking it removes it,
 * so it is handed over once. Call it from a mount effect (`useHandoff` does): a render that React
 * discards would otherwise use the entry up.
 */
export function takeHandoff<P extends HandoffPath>(path: P, id: string | string[] | undefined): Handoffs[P] | undefined {
  if (typeof id !== 'string') return undefined;
  const entry = pending.get(id);
  if (entry?.path !== path) return undefined;
  pending.delete(id);
  return entry.data;
}

// Nothing one user's navigation left behind may reach anyone's later pages: whenever who is signed
// in changes (a sign-out by hand or when the session ran out, above all), the entries go.
authStore.subscribe((state, before) => {
  if (sessionIdentity(state.auth) !== sessionIdentity(before.auth)) pending.clear();
});

/**
 * The data handed to this page of `path`, read once it is really on (an effect), in a ref the
 * page reads when it needs it; empty for a page opened without any.
 */
export function useHandoff<P extends HandoffPath>(path: P): { readonly current: Handoffs[P] | undefined } {
  const id = useLocalSearchParams()[HANDOFF_PARAM];
  const taken = useRef<Handoffs[P] | undefined>(undefined);
  // A second run of the effect (development's double mount) finds the entry gone and keeps the first.
  useEffect(() => {
    const data = takeHandoff(path, id);
    if (data) taken.current = data;
  }, [path, id]);
  return taken;
}

/** 128 random bits; `getRandomBytes` works where the page is not served securely (a phone on the LAN). */
function newId(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
