// The message whose notification opened the app. The platform hands it out once, so it is
// read once per run and kept here until a home screen that is still open acts on it: a home
// that closes before it can leaves it to the next one. A sign-out drops it, as it came for
// the sign-in that has ended.
import type { PushMessage } from '../../platform/push';

let read: Promise<PushMessage | null> | null = null;
let settled = false;

/** The message, read from the platform by the first home of the run that asks. */
export function openingMessage(
  readMessage: () => Promise<PushMessage | null>,
): Promise<PushMessage | null> {
  if (!read) {
    read = readMessage().catch((e: unknown) => {
      read = null;
      throw e;
    });
  }
  return read;
}

/** Whether the message has been acted on, or dropped by a sign-out. */
export function openingMessageSettled(): boolean {
  return settled;
}

/** Claims the message for the home that opens it: true once per run, never after a sign-out. */
export function takeOpeningMessage(): boolean {
  if (settled) return false;
  settled = true;
  return true;
}

/** A sign-out: the message is not opened for the next sign-in. */
export function dropOpeningMessage(): void {
  settled = true;
}

/** Tests start from a run whose opening message has not been read. */
export function resetOpeningMessageForTests(): void {
  read = null;
  settled = false;
}
