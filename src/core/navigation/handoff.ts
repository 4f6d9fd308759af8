import type { ImperativeRouter } from 'expo-router';

/** The fault report, which staff and the apartment screen open with the place the report is about. */
export const REPORT_FAULT_PATH = '/faults/report';

/** What each path that takes accompanying data receives; only these paths take any. */
export interface Handoffs {
  [REPORT_FAULT_PATH]: { apartmentId?: number; communityId?: number };
}
export type HandoffPath = keyof Handoffs;

// Data that rides along with a navigation without being part of its location, so it never shows
// up in the address bar or in a deep link. The target screen takes it once when it mounts.
const pending = new Map<HandoffPath, Handoffs[HandoffPath]>();

export function pushWithData<P extends HandoffPath>(router: Pick<ImperativeRouter, 'push'>, path: P, data: Handoffs[P]): void {
  pending.set(path, data);
  router.push(path);
}

/**
 * The data handed to `path`, if any; taking it removes it, so a later visit starts clean. Call it
 * from a mount effect: a render that React discards would otherwise use the entry up.
 */
export function takeHandoff<P extends HandoffPath>(path: P): Handoffs[P] | undefined {
  const data = pending.get(path);
  pending.delete(path);
  return data;
}
