/**
 * How the instances of the app that share one device's queue keep out of each other's way. On iOS
 * and Android there is one instance: a lock is a flag of this process and a message reaches the
 * other listeners of this process (none but in tests). The web twin is the tabs of a browser.
 */
const held = new Set<string>();

/**
 * Runs `run` while holding the lock `name`, unless someone holds it already: then it does not
 * run, and `ran` is false.
 */
export async function tryExclusive<T>(name: string, run: () => Promise<T>): Promise<{ ran: true; value: T } | { ran: false }> {
  if (held.has(name)) return { ran: false };
  held.add(name);
  try {
    return { ran: true, value: await run() };
  } finally {
    held.delete(name);
  }
}

export interface Channel<T> {
  /** Tells the channel's other listeners; never the one that posts. */
  post(message: T): void;
  close(): void;
}

const listeners = new Map<string, Set<(message: unknown) => void>>();

export function openChannel<T>(name: string, heard: (message: T) => void): Channel<T> {
  const own = heard as (message: unknown) => void;
  const all = listeners.get(name) ?? new Set();
  listeners.set(name, all);
  all.add(own);
  return {
    post: (message) => {
      for (const listener of [...all]) if (listener !== own) listener(message);
    },
    close: () => void all.delete(own),
  };
}
