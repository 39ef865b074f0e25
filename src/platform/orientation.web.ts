// A browser window turns with the device on its own; there is nothing to lock.
export type DeviceOrientation =
  'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

export async function lockPortrait(): Promise<void> {}

export async function unlock(): Promise<void> {}

export async function currentOrientation(): Promise<DeviceOrientation> {
  if (typeof window === 'undefined') return 'unknown';
  return window.innerWidth > window.innerHeight ? 'landscapeLeft' : 'portraitUp';
}
