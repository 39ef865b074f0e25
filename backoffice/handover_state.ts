// The stand-in's hand-over data: each job's extra charges (seeded) and the signature and
// ratings saved when the car was handed back. `reset()` goes back to the seed.

/** The extra charges of the seeded jobs, as the service answers them: a number or a text. */
export const seedExtraCharges: ReadonlyMap<number, number | string> = new Map<
  number,
  number | string
>([
  [1001, 1500],
  [1002, 250.5],
  [1003, '1,250.50'],
  [1004, 0],
]);

export type SavedHandover = {
  jobId: number;
  userId: number;
  scoreOfService: number;
  scoreOfQuality: number;
  scoreOfCleanliness: number;
  scoreOfPutOff: number;
  /** The signature picture (PNG bytes). */
  signature: Buffer;
  width: number;
  height: number;
  savedAt: Date;
};

export class HandoverData {
  private saved = new Map<number, SavedHandover>();

  reset(): void {
    this.saved = new Map();
  }

  /** A job's extra charges; 0 for a job without any. */
  extraCharges(jobId: number): number | string {
    return seedExtraCharges.get(jobId) ?? 0;
  }

  save(entry: SavedHandover): void {
    this.saved.set(entry.jobId, entry);
  }

  /** The hand-over saved last for the job, if any. */
  savedFor(jobId: number): SavedHandover | null {
    return this.saved.get(jobId) ?? null;
  }
}

/** The width and height of PNG bytes, or null when they are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) return null;
  if (bytes.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  return width > 0 && height > 0 ? { width, height } : null;
}
