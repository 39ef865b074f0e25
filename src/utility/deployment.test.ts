/*
 * Checks resolveDeploymentSettings from one valid base set. Each refusal case spreads a single
 * changed setting over that base, so the matched message comes from that change alone. Release
 * mode (`true`) applies the strict rules; the last test passes `false` to reach the defaults.
 */
import { resolveDeploymentSettings } from './deployment';

/**
 * The values carry no outer spaces, since trimming would make the result differ from this set.
 */
const good = {
  urlApi: 'https://api.example.co.th/MobileService',
  urlWeb: 'https://office.example.co.th',
  urlApiImage: 'https://office.example.co.th/',
  storeId: 'com.example.staff',
  storePage: 'https://play.google.com/store/apps/details?id=com.example.staff',
};

describe('deployment settings', () => {
  test('a complete https set passes a release build unchanged', () => {
    expect(resolveDeploymentSettings(good, true)).toEqual(good);
  });

  test.each([
    ['plain http', { urlWeb: 'http://office.example.co.th' }, /EXPO_PUBLIC_URL_WEB must use https/],
    ['a missing setting', { storeId: undefined }, /EXPO_PUBLIC_STORE_ID is not set/],
    [
      'a trailing "/" on the service',
      { urlApi: 'https://api.example.co.th/MobileService/' },
      /must not end in "\/"/,
    ],
    [
      'a service without its path',
      { urlApi: 'https://api.example.co.th' },
      /must end in "\/MobileService"/,
    ],
    [
      'an image base without "/"',
      { urlApiImage: 'https://office.example.co.th' },
      /must end in "\/"/,
    ],
    ['not an address', { urlWeb: 'office' }, /is not an address/],
    ['another scheme', { storePage: 'market://details?id=x' }, /must use https/],
  ])('a release build refuses %s', (_n, change, message) => {
    // An `undefined` spread over the base replaces its value, so that setting counts as missing.
    // The pattern needs to match only part of the joined message.
    expect(() => resolveDeploymentSettings({ ...good, ...change }, true)).toThrow(message);
  });

  test.each(['http://localhost:8080', 'http://127.0.0.1:9000', 'http://[::1]:8080'])(
    'plain http on the loopback host %s is accepted',
    (origin) => {
      // All three addresses move to the loopback origin together; `[::1]` keeps its brackets in a
      // URL's hostname.
      const s = resolveDeploymentSettings(
        { ...good, urlApi: `${origin}/MobileService`, urlWeb: origin, urlApiImage: `${origin}/` },
        true,
      );
      expect(s.urlWeb).toBe(origin);
    },
  );

  test('a development build falls back to the stand-in on localhost', () => {
    expect(resolveDeploymentSettings({}, false).urlApi).toBe('http://localhost:8080/MobileService');
  });
});
