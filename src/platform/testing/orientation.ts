// Records the orientation calls; the device is held upright unless a test turns it.
import type { DeviceOrientation } from '../orientation';

export type { DeviceOrientation };

export const fakeOrientation = {
  /** Every call in order: "lockPortrait" or "unlock". */
  calls: [] as string[],
  /** The lock in force now. */
  lock: 'none' as 'none' | 'portrait',
  orientation: 'portraitUp' as DeviceOrientation,
  reset() {
    this.calls = [];
    this.lock = 'none';
    this.orientation = 'portraitUp';
  },
};

export async function lockPortrait(): Promise<void> {
  fakeOrientation.calls.push('lockPortrait');
  fakeOrientation.lock = 'portrait';
}

export async function unlock(): Promise<void> {
  fakeOrientation.calls.push('unlock');
  fakeOrientation.lock = 'none';
}

export async function currentOrientation(): Promise<DeviceOrientation> {
  return fakeOrientation.lock === 'portrait' && fakeOrientation.orientation.startsWith('landscape')
    ? 'portraitUp'
    : fakeOrientation.orientation;
}
