// Records every toast; `ToastHost` draws the last one so screen tests can find its text.
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { ToastOptions } from '../toast';

export type { ToastOptions };
export const defaultToastColors = { backgroundColor: '#323232', textColor: '#FFFFFF' };

type Shown = { text: string; options: ToastOptions };
const listeners = new Set<() => void>();

export const fakeToast = {
  shown: [] as Shown[],
  reset() {
    this.shown = [];
    // Tells a mounted host to read the now empty list, so a toast from an earlier test leaves the
    // screen.
    for (const l of listeners) l();
  },
  get last(): Shown | undefined {
    return this.shown[this.shown.length - 1];
  },
};

export function showToast(text: string, options: ToastOptions = {}): void {
  // Builds a new array instead of pushing: useSyncExternalStore compares snapshots by identity, so
  // a host would not redraw for a list changed in place. The assignment comes before the listeners
  // run, because they read it.
  fakeToast.shown = [...fakeToast.shown, { text, options }];
  for (const l of listeners) l();
}

export function ToastHost() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => fakeToast.shown,
  );
  const last = shown[shown.length - 1];
  return last ? <Text testID="toast">{last.text}</Text> : null;
}
