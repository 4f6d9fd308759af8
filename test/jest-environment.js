// Expo's runtime swaps fetch for a native-backed one that has nothing behind it under Jest.
// Hand the tests Node's own fetch, so the HTTP client talks to real servers on loopback.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, FormData, Blob, Response, AbortController, ReadableStream, TextEncoder };
    // Expo's own structuredClone (a JS copy, as on a phone) turns a CryptoKey into an empty
    // object; a test of the browser's storage takes Node's, which clones keys as browsers do.
    this.global.__nodeStructuredClone = structuredClone;
  }
}

module.exports = LoopbackEnvironment;
