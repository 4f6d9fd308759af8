const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
for (const [name, value] of Object.entries(node)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// FlashList recycles its cells after measuring them natively, in frames of its own that land
// outside act(). Screens are tested on React Native's FlatList, which takes the same props we use;
// the web build's journeys and the benchmarks run the real list.
jest.mock('@shopify/flash-list', () => ({ FlashList: jest.requireActual('react-native').FlatList }));
