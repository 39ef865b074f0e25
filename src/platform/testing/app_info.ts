// App information on demand: a test sets what the platform reports, or holds the report
// back until it calls `release()`.
import type { PackageInfo } from '../app_info';

export type { PackageInfo };

const reported: PackageInfo = { version: '2.4.1', buildNumber: '41' };

export const fakeAppInfo = {
  info: reported as PackageInfo | null,
  /** The version the build was configured with, where the platform reports no app. */
  built: null as string | null,
  held: false,
  waiting: [] as (() => void)[],
  /** Lets the held reports through. */
  release() {
    this.held = false;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  },
  reset() {
    this.info = { ...reported };
    this.built = null;
    this.held = false;
    this.waiting = [];
  },
};

export async function getAppInfo(): Promise<PackageInfo | null> {
  if (fakeAppInfo.held) await new Promise<void>((r) => fakeAppInfo.waiting.push(r));
  return fakeAppInfo.info ? { ...fakeAppInfo.info } : null;
}

export function builtVersion(): string | null {
  return fakeAppInfo.built;
}
