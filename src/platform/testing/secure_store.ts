// In-memory protected storage. Tests read `fakeSecureStore.entries` to see what is kept.
export const fakeSecureStore = {
  entries: new Map<string, string>(),
  reset() {
    this.entries = new Map();
  },
};

export async function getSecret(key: string): Promise<string | null> {
  return fakeSecureStore.entries.get(key) ?? null;
}

export async function setSecret(key: string, value: string): Promise<void> {
  fakeSecureStore.entries.set(key, value);
}

export async function deleteSecret(key: string): Promise<void> {
  fakeSecureStore.entries.delete(key);
}
