// The browser's stand-in for the back key, over the history of a page in a DOM of its own.
import { JSDOM } from 'jsdom';

import type { BackKeyRoot } from './back_key';

const dom = new JSDOM('<!doctype html><body></body>', { url: 'http://127.0.0.1/' });
const { window } = dom;
const { document } = window;
const browserGlobals = { window, document, KeyboardEvent: window.KeyboardEvent };
/**
 * Remembers what the global names held before, undefined included, so that `afterAll` can put it
 * back.
 */
const saved = Object.fromEntries(
  Object.keys(browserGlobals).map((name) => [name, (globalThis as Record<string, unknown>)[name]]),
);
// Runs before `beforeEach` loads the module, so the module finds the browser's globals already in
// place.
beforeAll(() => Object.assign(globalThis, browserGlobals));
afterAll(() => {
  Object.assign(globalThis, saved);
  window.close();
});

type WebBackKey = typeof import('./back_key.web');

let backKey: WebBackKey;
let stop: () => void = () => {};
/** The fake stack: screen names, bottom first. */
let stack: string[];
/**
 * Counts each request to go back, including those refused on the bottom screen.
 */
let goBacks: number;
let escapeOnTop: boolean;

/**
 * Plays the part of the app's navigation. `goBack` returns false when one screen is left and keeps
 * that screen, so the stack never becomes empty through it.
 */
const root: BackKeyRoot = {
  goBack: () => {
    goBacks++;
    if (stack.length < 2) return false;
    stack.pop();
    return true;
  },
  stackSize: () => stack.length,
  escapeGoesBack: () => escapeOnTop,
};

/** The app's entry the page is on (0: the page's own). */
const entry = () => (window.history.state?.wrenchbayStack as number | undefined) ?? 0;

/** Runs a history move and waits for the page's answer to it to have run. */
function traverse(move: () => void): Promise<void> {
  // The listener is added before the move, since a move may bring its `popstate` at a later
  // moment. A move that brings none leaves the promise open, and the test then times out.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
    move();
  });
}

const touch = () => window.dispatchEvent(new window.Event('pointerdown'));
/**
 * Sent from the body with bubbling on, so listeners on the document and the window both get to see
 * it.
 */
const escapeKey = () =>
  document.body.dispatchEvent(new window.KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

/** The stack changes as the app's navigation would change it, and says so. */
function show(...names: string[]): void {
  stack = names;
  backKey.stackChanged();
}

// All tests share one DOM and therefore one history. Clearing the current entry's state makes
// `entry()` start at 0 again, and loading the module in isolation gives each test a fresh copy of
// whatever the module itself keeps.
beforeEach(() => {
  window.history.replaceState(null, '');
  jest.isolateModules(() => {
    backKey = require('./back_key.web');
  });
  stack = ['Home'];
  goBacks = 0;
  escapeOnTop = false;
  stop = backKey.startBackKey(root);
});
// The window outlives each test, so the module started on it is stopped before the next copy
// starts.
afterEach(() => stop());

describe('history entries', () => {
  test('none before the user has touched the page, then one per screen on the stack', async () => {
    show('Home', 'ProjectScreen');
    // Two screens are on the stack, but the page has not been touched yet, so the count stays at
    // the page's own entry. The touch that follows brings it to 2 at once.
    expect(entry()).toBe(0);
    touch();
    expect(entry()).toBe(2);
    show('Home', 'ProjectScreen', 'WebviewMenu', 'ProjectImageAlbum2');
    expect(entry()).toBe(4);
    // The screen's own back arrow: the page's history follows.
    await traverse(() => show('Home', 'ProjectScreen'));
    expect(entry()).toBe(2);
    expect(goBacks).toBe(0);
  });

  test('forward is undone: the stack decides which screen shows', async () => {
    touch();
    show('Home', 'ProjectScreen', 'WebviewMenu');
    await traverse(() => show('Home', 'ProjectScreen'));
    await traverse(() => window.history.forward());
    // The move is empty on purpose: this waits for the second `popstate`, caused by the module
    // itself when it takes back the forward step.
    await traverse(() => {});
    expect(entry()).toBe(2);
    expect(stack).toEqual(['Home', 'ProjectScreen']);
    expect(goBacks).toBe(0);
  });
});

describe("the browser's back", () => {
  test('goes back one screen per entry gone back', async () => {
    touch();
    show('Home', 'ProjectScreen', 'WebviewMenu', 'ProjectImageAlbum2');
    await traverse(() => window.history.back());
    expect(stack).toEqual(['Home', 'ProjectScreen', 'WebviewMenu']);
    // One jump over two entries has to close two screens. With the single step before it, that
    // makes the three calls counted below, and the entry goes from 4 to 3 to 1.
    await traverse(() => window.history.go(-2));
    expect(stack).toEqual(['Home']);
    expect(entry()).toBe(1);
    expect(goBacks).toBe(3);
  });

  test('runs the newest handler first; one that takes the press keeps the screen and its entry', async () => {
    touch();
    show('Home', 'ProjectScreen');
    const calls: string[] = [];
    // Returning true takes the press and returning false passes it on. The newer handler declines,
    // so the older one is asked second and ends the round before the stack is touched.
    const removeOld = backKey.addBackHandler(() => {
      calls.push('old');
      return true;
    });
    const removeNew = backKey.addBackHandler(() => {
      calls.push('new');
      return false;
    });
    await traverse(() => window.history.back());
    expect(calls).toEqual(['new', 'old']);
    expect(stack).toEqual(['Home', 'ProjectScreen']);
    // The browser had already moved to entry 1, so a press that was taken must put entry 2 back.
    // Otherwise the next back would have one entry too few.
    expect(entry()).toBe(2);
    removeOld();
    removeNew();
    await traverse(() => window.history.back());
    expect(calls).toEqual(['new', 'old']);
    expect(stack).toEqual(['Home']);
  });

  test("is taken by an open dialog's own Escape handling, before any handler", async () => {
    touch();
    show('Home', 'ProjectScreen');
    const handler = jest.fn(() => true);
    const removeHandler = backKey.addBackHandler(handler);
    // What an open dialog does with Escape: close itself and stop the key there.
    const onRequestClose = jest.fn();
    // Listens on the document and stops the event there. For this to close the dialog, the
    // browser's back has to reach the page as an Escape `keyup`.
    const dialog = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onRequestClose();
    };
    document.addEventListener('keyup', dialog);
    // The listener sits on the shared document, so it is removed even if the move fails.
    try {
      await traverse(() => window.history.back());
    } finally {
      document.removeEventListener('keyup', dialog);
      removeHandler();
    }
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    expect(handler).not.toHaveBeenCalled();
    expect(goBacks).toBe(0);
    expect(stack).toEqual(['Home', 'ProjectScreen']);
    expect(entry()).toBe(2);
  });

  test('on the bottom screen with nothing to close, leaves the entry out so the next back leaves', async () => {
    touch();
    await traverse(() => window.history.back());
    // The stack was asked once and refused, having only one screen. The page is then left on its
    // own entry, 0, with no app entry put back.
    expect(goBacks).toBe(1);
    expect(stack).toEqual(['Home']);
    expect(entry()).toBe(0);
    // A touch brings the entry back.
    touch();
    expect(entry()).toBe(1);
  });
});

describe('Escape', () => {
  // `escapeGoesBack` decides alone: when true, Escape pops the top screen, and when false the
  // stack stays as it is.
  test.each([
    { on: 'a dialog or the camera', escapeGoesBack: true, left: ['Home'] },
    { on: 'another screen', escapeGoesBack: false, left: ['Home', 'ProjectAdd'] },
  ])('on $on', async ({ escapeGoesBack, left }) => {
    touch();
    show('Home', 'ProjectAdd');
    escapeOnTop = escapeGoesBack;
    escapeKey();
    // Checked without waiting, since Escape acts on the stack directly and not by way of a history
    // move.
    expect(stack).toEqual(left);
  });
});
