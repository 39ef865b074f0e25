/*
 * Checks that `readImei` gives a steady id on each platform. The phone tests feed a mocked
 * `expo-application` and run only under their own platform. The browser tests replace the global
 * `localStorage` and load the web adapter afresh to imitate a new run of the app.
 */
import { Platform } from 'react-native';

// Jest hoists this call above the imports, so the mocks are made inside the factory and fetched
// afterwards with `requireMock`.
jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));
const application = jest.requireMock('expo-application') as {
  getAndroidId: jest.Mock;
  getIosIdForVendorAsync: jest.Mock;
};

// The adapters themselves, not the fake that jest/setup.ts puts in their place.
const native = (): typeof import('./device_identity') => jest.requireActual('./device_identity');
/**
 * Each call loads the module in its own registry, so its module-level state starts anew. The
 * callback runs synchronously, so `module` is set before the return.
 */
const web = (): typeof import('./device_identity.web') => {
  let module!: typeof import('./device_identity.web');
  jest.isolateModules(() => (module = jest.requireActual('./device_identity.web')));
  return module;
};

const on = (os: string) => (Platform.OS === os ? test : test.skip);

describe('device identity', () => {
  on('android')('Android gives its app-scoped device id', async () => {
    application.getAndroidId.mockReturnValue('dd96dec43fb81c97');
    await expect(native().readImei()).resolves.toBe('dd96dec43fb81c97');
  });

  on('ios')('iOS gives the identifier for vendor, and fails while it has none', async () => {
    application.getIosIdForVendorAsync.mockResolvedValueOnce('68753A44-4D6F-1226');
    await expect(native().readImei()).resolves.toBe('68753A44-4D6F-1226');
    application.getIosIdForVendorAsync.mockResolvedValueOnce(null);
    await expect(native().readImei()).rejects.toThrow();
  });

  describe('in a browser', () => {
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    afterEach(() => {
      if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
      else delete (globalThis as { localStorage?: unknown }).localStorage;
    });

    function useStorage(storage: object) {
      // Without `configurable`, the cleanup could neither redefine nor delete the property.
      Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    }

    test('a random id is made once and kept across runs', async () => {
      const kept = new Map<string, string>();
      useStorage({
        getItem: (k: string) => kept.get(k) ?? null,
        setItem: (k: string, v: string) => void kept.set(k, v),
      });
      const first = await web().readImei();
      expect(first).toMatch(/^[0-9a-f-]{32,36}$/);
      // The two loads share only `kept`, so an equal id was read back from storage; once that is
      // cleared, a new one is made.
      expect(await web().readImei()).toBe(first);
      kept.clear();
      expect(await web().readImei()).not.toBe(first);
    });

    test('a browser that refuses storage keeps one id for the run', async () => {
      useStorage({
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
      });
      // One adapter serves both reads, since a second `web()` call would count as another run.
      const adapter = web();
      const first = await adapter.readImei();
      expect(await adapter.readImei()).toBe(first);
    });
  });
});
