// A browser has no installed app to report on.
export type PackageInfo = { version: string; buildNumber: string };

export async function getAppInfo(): Promise<PackageInfo | null> {
  return null;
}
