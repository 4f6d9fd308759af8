/**
 * Runs the operations given to it one after another, in call order, each after the previous one
 * has settled; a failure is its caller's and does not stop the ones behind it.
 */
export function serialized() {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const next = last.then(operation);
    last = next.catch(() => undefined);
    return next;
  };
}
