// How the browser build reads a screen's chunk when the screen is first opened. The bundler's
// own loader adds a script tag: a tag has no time limit and cannot be aborted, so a chunk
// whose reply stalls leaves the screen empty for good, and a retry gets the same stalled
// load back from the loader's cache. Here the chunk is fetched under the download limit
// (counted from its last progress, as a picture's), aborted when it runs out, then run as
// the tag would run it; a load that failed is forgotten, so the next asks for it again.
import { serviceTimeLimits } from '../utility/deployment';
import { responseBytes } from './response_bytes';
import { ChunkRefused } from './screen_chunk_errors';
import { withProgressLimit } from './time_limit';

/** Fetches the chunk at `url` under the download limit and runs it. */
export async function loadChunk(url: string): Promise<void> {
  const code = await withProgressLimit(serviceTimeLimits.downloadMs, async (limit) => {
    const response = await fetch(url, { signal: limit.signal });
    limit.progress();
    if (!response.ok) {
      // Nothing of a refused body is wanted: let the connection go.
      await response.body?.cancel().catch(() => {});
      throw new ChunkRefused(response.status);
    }
    return new TextDecoder().decode(await responseBytes(response, () => limit.progress()));
  });
  // As a script tag runs it: in the page's global scope, where the chunk's modules register.
  const script = document.createElement('script');
  script.text = `${code}\n//# sourceURL=${url}`;
  document.head.appendChild(script);
  script.remove();
}

type Global = typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & {
  [loader: string]: unknown;
};

/**
 * Puts `loadChunk` in place of the bundler's chunk loader (the exported build only: the
 * development server's loader also wires hot reloading). One load per chunk at a time; a
 * loaded chunk is not read again.
 */
export function installScreenChunkLoader(): void {
  if (__DEV__ || typeof document === 'undefined') return;
  const global = globalThis as Global;
  const loads = new Map<string, Promise<void>>();
  global[`${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`] = (path: string) => {
    const url = new URL(path, window.location.href).href;
    let load = loads.get(url);
    if (!load) {
      load = loadChunk(url).catch((e: unknown) => {
        loads.delete(url);
        throw e;
      });
      loads.set(url, load);
    }
    return load;
  };
}
