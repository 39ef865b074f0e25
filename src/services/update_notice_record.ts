// The update notice's skip time: "lastButtonPress" (local time, ISO-8601 extended form
// without a zone designator) and "inHours". The one module that reads and writes them;
// sign-out clears them with the sign-in record.
import { Preferences } from '../platform/preferences';

export const lastButtonPressKey = 'lastButtonPress';
export const inHoursKey = 'inHours';

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05T09:07:02.045": local time, milliseconds, no zone designator. */
export function formatLocalIso(time: Date): string {
  return (
    `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-` +
    `${two(time.getDate())}T${two(time.getHours())}:${two(time.getMinutes())}:` +
    `${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`
  );
}

const localIso = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * Reads a local time written by `formatLocalIso` (up to six fraction digits; the
 * microseconds are dropped). Anything else, an impossible date included, gives null.
 */
export function parseLocalIso(text: string): Date | null {
  const m = localIso.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const millis = m[7] ? Number(m[7].padEnd(6, '0').slice(0, 3)) : 0;
  const time = new Date(year, month - 1, day, hour, minute, second, millis);
  if (
    time.getFullYear() !== year ||
    time.getMonth() !== month - 1 ||
    time.getDate() !== day ||
    time.getHours() !== hour ||
    time.getMinutes() !== minute ||
    time.getSeconds() !== second
  ) {
    return null;
  }
  return time;
}

/** Stores a skip: its time, then the hours the notice was on screen (0 or negative). */
export async function writeSkip(lastButtonPress: Date, inHours: number): Promise<void> {
  const prefs = await Preferences.getInstance();
  await prefs.setString(lastButtonPressKey, formatLocalIso(lastButtonPress));
  await prefs.setInt(inHoursKey, inHours);
}

/** The stored skip as written (each null when absent). */
export async function readSkip(): Promise<{
  lastButtonPress: string | null;
  inHours: number | null;
}> {
  const prefs = await Preferences.getInstance();
  return {
    lastButtonPress: prefs.getString(lastButtonPressKey),
    inHours: prefs.getInt(inHoursKey),
  };
}
