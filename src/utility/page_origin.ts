// The deployment settings as they stand on a phone: fixed when the app was built.
import type { DeploymentSettings } from './deployment';

export function onThisPage(settings: DeploymentSettings): DeploymentSettings {
  return settings;
}
