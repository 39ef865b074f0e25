// On a phone every screen is in the app's one bundle: nothing to load from the network.
export function installScreenChunkLoader(): void {}
