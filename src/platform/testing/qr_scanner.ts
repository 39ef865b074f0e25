// In-memory QR scanner: each scan gives `fakeQrScanner.result` (a text, null for a cancelled
// scan) and is counted. A scanner that fails (an Error) answers null, as the adapter does: a
// scan never throws.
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
  if (fakeQrScanner.result instanceof Error) return null;
  return fakeQrScanner.result;
}
