/**
 * The service is answering again: a request of any screen got a successful reply. What waits for
 * the service (the signature queue, backing off after it was away) tries again at once instead of
 * after its wait.
 */
const listeners = new Set<() => void>();

export function onServiceAnswered(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function serviceAnswered(): void {
  for (const listener of [...listeners]) listener();
}
