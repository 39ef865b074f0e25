// A browser has no installed app to report on: only the version the app was built as, from
// the build's configuration, for the home screen's label.
import Constants from 'expo-constants';

export type PackageInfo = { version: string; buildNumber: string };

export async function getAppInfo(): Promise<PackageInfo | null> {
  return null;
}

/** The version in the app's configuration, where the platform reports no installed app. */
export function builtVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}
