// A browser build receives no push messages.
export type PushMessage = {
  data?: { [key: string]: string | object };
  notification?: { title?: string; body?: string };
};

export async function initializePushCore(): Promise<void> {}

export function registerBackgroundHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
