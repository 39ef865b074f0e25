// In-memory QR scanner: each scan gives `fakeQrScanner.result` (a text, null for a cancelled
// scan, or an Error to throw) and is counted.
export const fakeQrScanner = {
  result: null as string | null | Error,
  scans: 0,
  reset() {
    this.result = null;
    this.scans = 0;
  },
};

export async function scanQrCode(): Promise<string | null> {
  fakeQrScanner.scans++;
  if (fakeQrScanner.result instanceof Error) throw fakeQrScanner.result;
  return fakeQrScanner.result;
}
