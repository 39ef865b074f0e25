// The deployment settings are fixed when the app is built. This module checks them; it is
// shared by the build configuration (app.config.ts) and by `Globals` at run time.

export type DeploymentSettings = {
  urlApi: string;
  urlWeb: string;
  urlApiImage: string;
  storeId: string;
  storePage: string;
};

/**
 * The time limits of service calls, in milliseconds, counted from a call's last progress,
 * never from its start: a large reply on a slow link loads, a stalled one ends.
 */
export const serviceTimeLimits = {
  /** A request fails when its reply has not begun this long after sending, or stops this long. */
  replyMs: 20_000,
  /** An upload fails when no byte was sent or received for this long. */
  uploadMs: 30_000,
  /** A picture download fails when its reply has not begun, or stops, for this long. */
  downloadMs: 30_000,
};

export type RawSettings = Partial<Record<keyof DeploymentSettings, string | undefined>>;

// Used only by development builds and tests, which talk to the stand-in back office.
export const developmentDefaults: DeploymentSettings = {
  urlApi: 'http://localhost:8080/MobileService',
  urlWeb: 'http://localhost:8080',
  urlApiImage: 'http://localhost:8080/',
  storeId: 'com.wrenchbay.staff',
  storePage: 'https://play.google.com/store/apps/details?id=com.wrenchbay.staff',
};

export const settingNames: Record<keyof DeploymentSettings, string> = {
  urlApi: 'EXPO_PUBLIC_URL_API',
  urlWeb: 'EXPO_PUBLIC_URL_WEB',
  urlApiImage: 'EXPO_PUBLIC_URL_API_IMAGE',
  storeId: 'EXPO_PUBLIC_STORE_ID',
  storePage: 'EXPO_PUBLIC_STORE_PAGE',
};

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Gives the settings, or throws one error naming every setting that is wrong. A release
 * build needs every setting and https everywhere but on loopback hosts.
 */
export function resolveDeploymentSettings(raw: RawSettings, release: boolean): DeploymentSettings {
  const problems: string[] = [];
  const out = {} as DeploymentSettings;
  for (const key of Object.keys(settingNames) as (keyof DeploymentSettings)[]) {
    const value = raw[key]?.trim();
    if (!value) {
      if (release) problems.push(`${settingNames[key]} is not set`);
      out[key] = developmentDefaults[key];
    } else {
      out[key] = value;
    }
  }
  for (const key of ['urlApi', 'urlWeb', 'urlApiImage', 'storePage'] as const) {
    const problem = addressProblem(out[key], release);
    if (problem) problems.push(`${settingNames[key]} ${problem}`);
  }
  if (out.urlApi.endsWith('/')) problems.push(`${settingNames.urlApi} must not end in "/"`);
  else if (!out.urlApi.endsWith('/MobileService'))
    problems.push(`${settingNames.urlApi} must end in "/MobileService"`);
  if (out.urlWeb.endsWith('/')) problems.push(`${settingNames.urlWeb} must not end in "/"`);
  if (!out.urlApiImage.endsWith('/')) problems.push(`${settingNames.urlApiImage} must end in "/"`);
  if (problems.length > 0) {
    throw new Error(`Deployment settings are not usable: ${problems.join('; ')}.`);
  }
  return out;
}

function addressProblem(address: string, release: boolean): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `is not an address: "${address}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `must use https: "${address}"`;
  if (isLoopbackHost(url.hostname)) return null;
  return release ? `must use https (plain http only on loopback hosts): "${address}"` : null;
}
