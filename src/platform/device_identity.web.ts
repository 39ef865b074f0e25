// A browser has no device id: a random one is made once and kept in localStorage, so the
// same browser is the same "phone" for the device approval.
const storageKey = 'wrenchbay.deviceId';

let inMemory: string | null = null;

function randomId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  c.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's kept id; a browser that refuses storage keeps one for this run. */
export async function readImei(): Promise<string> {
  if (inMemory !== null) return inMemory;
  try {
    const kept = globalThis.localStorage.getItem(storageKey);
    if (kept) return (inMemory = kept);
  } catch {
    // No storage: the id lives for this run only.
  }
  inMemory = randomId();
  try {
    globalThis.localStorage.setItem(storageKey, inMemory);
  } catch {
    // As above.
  }
  return inMemory;
}
