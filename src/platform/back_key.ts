// The phone's back key. The navigation stack and the dialogs (through `onRequestClose`)
// answer it by themselves; a part of a screen that must see it first registers here.
import { BackHandler } from 'react-native';

/** What the app's root gives the browser's stand-in for the back key (unused on phones). */
export type BackKeyRoot = {
  /** Goes back one screen if there is one below; says whether it did. */
  goBack: () => boolean;
  /** The screens on the stack. */
  stackSize: () => number;
  /** Escape goes back on the screen on top (a dialog or the camera). */
  escapeGoesBack: () => boolean;
};

/**
 * Runs `handler` on a back press before the stack's own; the handler returns true when it
 * took the press. Returns the removal.
 */
export function addBackHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The phone's stack answers its back key itself: nothing to start. Returns the stop. */
export function startBackKey(_root: BackKeyRoot): () => void {
  return () => {};
}

/** Told on every change of the stack; the phone keeps no history to match. */
export function stackChanged(): void {}
