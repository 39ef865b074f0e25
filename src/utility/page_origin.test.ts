// The browser build's addresses follow the loopback name the page was opened at.
import type { DeploymentSettings } from './deployment';
import { onThisPage } from './page_origin.web';

/**
 * Both input and expectation come from here, so a case differs only in its origin; the store
 * values must stay equal.
 */
const built = (origin: string): DeploymentSettings => ({
  urlApi: `${origin}/MobileService`,
  urlWeb: origin,
  urlApiImage: `${origin}/`,
  storeId: 'com.wrenchbay.staff',
  storePage: 'https://play.google.com/store/apps/details?id=com.wrenchbay.staff',
});

const holder = globalThis as unknown as { window?: unknown };
let saved: unknown;
// onThisPage reads `window` at each call, so a fake page left behind would reach later tests.
beforeEach(() => (saved = holder.window));
afterEach(() => (holder.window = saved));

/**
 * The code under test reads nothing of the page but `location.href`.
 */
const openedAt = (href: string) => (holder.window = { location: { href } });

describe('addresses of the browser build', () => {
  test.each([
    [
      'localhost, built for 127.0.0.1',
      'http://localhost:8080/',
      'http://127.0.0.1:8080',
      'http://localhost:8080',
    ],
    [
      '127.0.0.1, built for localhost',
      'http://127.0.0.1:8080/x',
      'http://localhost:8080',
      'http://127.0.0.1:8080',
    ],
    ['the IPv6 loopback', 'http://[::1]:9000/', 'http://localhost:9000', 'http://[::1]:9000'],
    ['another port', 'http://localhost:9000/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [
      'a page not on loopback',
      'http://192.168.1.5:8080/',
      'http://127.0.0.1:8080',
      'http://127.0.0.1:8080',
    ],
    ['an https build', 'http://localhost:443/', 'https://bo.example', 'https://bo.example'],
  ])('opened at %s', (_what, page, origin, expected) => {
    openedAt(page);
    expect(onThisPage(built(origin))).toEqual(built(expected));
  });

  test('without a page (no window) the settings stay as built', () => {
    // A property set to undefined still gives "undefined" from typeof, the same as no window at
    // all.
    holder.window = undefined;
    expect(onThisPage(built('http://127.0.0.1:8080'))).toEqual(built('http://127.0.0.1:8080'));
  });
});
