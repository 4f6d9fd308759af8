// Data that rides along with a navigation without being part of its location, so it never shows
// up in the address bar or in a deep link. The target screen takes it once when it mounts.
const pending = new Map<string, Record<string, unknown>>();

export function pushWithData(router: { push: (href: never) => void }, path: string, data: Record<string, unknown>): void {
  pending.set(path, data);
  router.push(path as never);
}

/**
 * The data handed to `path`, if any; taking it removes it, so a later visit starts clean. Call it
 * from a mount effect: a render that React discards would otherwise use the entry up.
 */
export function takeHandoff(path: string): Record<string, unknown> | undefined {
  const data = pending.get(path);
  pending.delete(path);
  return data;
}
