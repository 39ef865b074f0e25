// A stand-in left running must not grow without bound: each store of what requests bring
// (photos, parts' photos, new jobs) holds at most a count and a byte total, and refuses
// what would take it past them, keeping nothing of it.
import { Refusal } from './request_body';

export type StoreLimits = { count: number; bytes: number };

/** Refuses (413, `full`) one more item of `adding` bytes where the store has no room. */
export function ensureRoom(
  held: { count: number; bytes: number },
  adding: number,
  limits: StoreLimits,
  full: string,
): void {
  if (held.count + 1 > limits.count || held.bytes + adding > limits.bytes) {
    throw new Refusal(413, full);
  }
}

/** The same for a store of photos: `photos` are what it holds, `adding` the new one's bytes. */
export function ensurePhotoRoom(
  photos: readonly { bytes: Buffer }[],
  adding: Buffer,
  limits: StoreLimits,
  full: string,
): void {
  const bytes = photos.reduce((sum, p) => sum + p.bytes.length, 0);
  ensureRoom({ count: photos.length, bytes }, adding.length, limits, full);
}
