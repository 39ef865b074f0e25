// The installed app's version and build number, over expo-application.
import * as Application from 'expo-application';

export type PackageInfo = { version: string; buildNumber: string };

/** The installed app's information, or null when the platform reports none. */
export async function getAppInfo(): Promise<PackageInfo | null> {
  const version = Application.nativeApplicationVersion;
  if (version === null) return null;
  return { version, buildNumber: Application.nativeBuildVersion ?? '' };
}

/** The installed app's version comes from `getAppInfo`; nothing stands in for it here. */
export function builtVersion(): string | null {
  return null;
}
