import type { Channel } from './coordination';

export type { Channel } from './coordination';

/**
 * The tabs of one browser share the site's storage, and so one queue per user. The Web Locks API
 * lets one tab at a time send it, whichever tab that is, and lets go of a tab's locks when the
 * tab closes or crashes. Pages served over plain HTTP from another machine (a development server
 * on the network) have no Web Locks: each tab then keeps a lock of its own, and two tabs may send
 * the same signature, which the service stores once (409).
 */
const ownLocks = new Set<string>();

export async function tryExclusive<T>(name: string, run: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    if (ownLocks.has(name)) return { ran: false };
    ownLocks.add(name);
    try {
      return { ran: true, value: await run() };
    } finally {
      ownLocks.delete(name);
    }
  }
  return locks.request(name, { ifAvailable: true }, async (lock) => (lock ? { ran: true as const, value: await run() } : { ran: false as const }));
}

/** Messages between the tabs of this browser (BroadcastChannel); a tab never hears its own. */
export function openChannel<T>(name: string, heard: (message: T) => void): Channel<T> {
  if (typeof BroadcastChannel === 'undefined') return { post: () => undefined, close: () => undefined };
  const channel = new BroadcastChannel(name);
  channel.onmessage = (event: MessageEvent<T>) => heard(event.data);
  return { post: (message) => channel.postMessage(message), close: () => channel.close() };
}
