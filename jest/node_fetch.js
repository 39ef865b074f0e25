// Runs before the presets' setup: keeps Node's own fetch, which the Expo runtime later
// replaces by its native-module fetch (a stub under Jest). Tests talk real HTTP with it.
globalThis.__nodeFetch = globalThis.fetch;
