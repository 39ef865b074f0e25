// Runs before the presets' setup, which put React Native's and Expo's stand-ins in place of
// fetch: Node's own HTTP client is kept here for src/testing/service_server.ts, so service
// calls in tests go over real HTTP.
globalThis[Symbol.for('wrenchbay.nodeFetch')] = {
  fetch: globalThis.fetch,
  Request: globalThis.Request,
};
