// A browser build has no code scanner: every scan reads nothing.
export async function scanQrCode(): Promise<string | null> {
  return null;
}
