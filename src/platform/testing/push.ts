// In-memory push core: records initialisation and the background handler.
import type { PushMessage } from '../push';

export type { PushMessage };

export const fakePush = {
  initialized: false,
  failure: null as Error | null,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  reset() {
    this.initialized = false;
    this.failure = null;
    this.backgroundHandler = null;
  },
};

export async function initializePushCore(): Promise<void> {
  if (fakePush.failure) throw fakePush.failure;
  fakePush.initialized = true;
}

export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  fakePush.backgroundHandler = handler;
}
