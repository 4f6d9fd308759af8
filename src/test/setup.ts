import { NodeXMLHttpRequest } from './nodeXhr';

const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(node)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// The HTTP client sends over XMLHttpRequest; this one reaches real loopback servers.
Object.defineProperty(globalThis, 'XMLHttpRequest', { value: NodeXMLHttpRequest, writable: true, configurable: true });
