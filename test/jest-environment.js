// Expo's runtime swaps fetch for a native-backed one that has nothing behind it under Jest.
// Hand the tests Node's own fetch, so the HTTP client talks to real servers on loopback.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, FormData, Blob, Response, AbortController, ReadableStream, TextEncoder };
  }
}

module.exports = LoopbackEnvironment;
