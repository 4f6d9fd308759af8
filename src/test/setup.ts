import { act } from 'react';

import { NodeXMLHttpRequest } from './nodeXhr';

const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(node)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// The HTTP client sends over XMLHttpRequest; this one reaches real loopback servers.
Object.defineProperty(globalThis, 'XMLHttpRequest', { value: NodeXMLHttpRequest, writable: true, configurable: true });

// Timers of the libraries under test (the query cache, lists, text fields, snack-bars) update
// components after a test step has returned. Those updates are the step's doing, so every timer
// runs its callback in act(), the way the step's own updates run. And no timer may hold a test
// worker open once its tests are done (the query cache keeps a finished request for five minutes).
const systemSetTimeout = globalThis.setTimeout;
globalThis.setTimeout = ((callback: (...args: unknown[]) => unknown, delay?: number, ...args: unknown[]) =>
  systemSetTimeout(() => actNow(() => void callback(...args)), delay).unref()) as typeof setTimeout;

/** React's act() for a plain synchronous update, in the act environment Testing Library uses. */
function actNow(update: () => void) {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(update);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
