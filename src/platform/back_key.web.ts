// The browser has no back key. Its history back stands in for it, and Escape does where a
// dialog or the camera shows: both run what the phone's back key runs. An open dialog
// (`Modal`) takes the press first through its `onRequestClose`, as on the phone; then the
// registered handlers, newest first; then the stack goes back one screen.
//
// The app keeps one history entry per screen on its stack, above the page's own, so the
// browser's back lands in the app and the bottom screen's dialogs can be closed too. A back
// press that leaves the stack as it was (a dialog closed) puts its entry back. Entries are
// first added once the user has touched the page: browsers skip, on their back button,
// entries that a page adds before any user action.
import type { BackKeyRoot } from './back_key';

export type { BackKeyRoot } from './back_key';

const entryKey = 'wrenchbayStack';

const handlers: (() => boolean)[] = [];
let root: BackKeyRoot | null = null;
/** The app's entries above the page's own, as far as the app knows. */
let depth = 0;
/** Traversals the app started itself whose `popstate` is still to come. */
let ownMoves = 0;
let armed = false;
/** The stand-in Escape of a history back while it is being dispatched. */
let pressFromHistory: { event: Event; reachedWindow: boolean; taken: boolean } | null = null;

export function addBackHandler(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

function entryOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[entryKey];
  return typeof value === 'number' ? value : 0;
}

/** What the phone's back key does, after the open dialog has declined it; says whether
 * something took the press. */
function press(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return true;
  return root?.goBack() ?? false;
}

/**
 * One back press; says whether something took it. A dialog's own Escape handling (the
 * browser form of `onRequestClose`) takes it and stops it; an Escape that reaches the
 * window was left by every dialog.
 */
function backPress(): boolean {
  const event = new KeyboardEvent('keyup', { key: 'Escape', bubbles: true });
  pressFromHistory = { event, reachedWindow: false, taken: false };
  try {
    document.dispatchEvent(event);
    return !pressFromHistory.reachedWindow || pressFromHistory.taken;
  } finally {
    pressFromHistory = null;
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  if (pressFromHistory?.event === event) {
    pressFromHistory.reachedWindow = true;
    pressFromHistory.taken = press();
  } else if (root?.escapeGoesBack()) {
    press();
  }
}

/** Brings the app's entries to one per screen on the stack. */
function sync(): void {
  if (!armed || ownMoves > 0 || !root) return;
  const wanted = root.stackSize();
  if (wanted > depth) {
    while (depth < wanted) {
      depth++;
      window.history.pushState({ ...window.history.state, [entryKey]: depth }, '');
    }
  } else if (wanted < depth && wanted > 0) {
    ownMoves++;
    window.history.go(wanted - depth);
  }
}

function onPopState(event: PopStateEvent): void {
  const at = entryOf(event.state);
  if (ownMoves > 0) {
    ownMoves--;
    depth = at;
    sync();
    return;
  }
  // Back by several entries at once (the browser's history list) is as many presses.
  const presses = Math.max(0, depth - at);
  depth = at;
  let taken = presses === 0;
  for (let i = 0; i < presses; i++) taken = backPress() || taken;
  // A press nothing took, on the bottom screen, is the phone leaving the app: the entry is
  // not put back, so the browser's next back leaves the page.
  if (taken) sync();
}

/** A touch or a key: entries may be added from now on, and one left out comes back. */
function onUserAction(): void {
  armed = true;
  sync();
}

export function startBackKey(given: BackKeyRoot): () => void {
  root = given;
  depth = entryOf(window.history.state);
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp);
  window.addEventListener('pointerdown', onUserAction, true);
  window.addEventListener('keydown', onUserAction, true);
  return () => {
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keyup', onKeyUp);
    window.removeEventListener('pointerdown', onUserAction, true);
    window.removeEventListener('keydown', onUserAction, true);
    if (root === given) root = null;
  };
}

export function stackChanged(): void {
  sync();
}
