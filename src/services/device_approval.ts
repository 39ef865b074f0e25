// The sign-in screen shows its form only once the phone is approved ("GetIMEI"). Start-up
// sends that approval before the user interface is drawn, so that its round trip runs while
// the app starts instead of after; the sign-in screen, when it first opens, takes that reply
// instead of asking again. Every later approval (a pull-down, a sign-in screen opened again)
// is asked for anew.
import type { JsonValue } from '../models/json/strict_json';
import { readImei } from '../platform/device_identity';
import { MobileService } from './mobile_service';

export type StartedApproval = { imei: string; reply: Promise<JsonValue> };

let started: Promise<StartedApproval> | null = null;

/** Reads the phone's identity and sends its approval, keeping both for the sign-in screen. */
export function startDeviceApproval(): void {
  const approval = readImei().then((imei) => ({ imei, reply: MobileService.getImei(imei) }));
  // Its failures are the sign-in screen's to tell; one that no screen takes is no error.
  approval.then((a) => a.reply).catch(() => {});
  started = approval;
}

/** The approval start-up sent, the first time it is asked for; null after, or when none was. */
export function takeStartedApproval(): Promise<StartedApproval> | null {
  const approval = started;
  started = null;
  return approval;
}
