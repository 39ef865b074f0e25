// The board reply of a job type at a branch, kept ready as bytes. A busy job type's reply
// runs to megabytes; building and serialising it anew for every load made the stand-in,
// not the app, the slowest part of opening a large board. The bytes (and their gzip form,
// which a browser asks for, as a web server of the back office would send it) are reused
// while everything the reply is built from is unchanged: the type's statuses, its jobs at
// the branch (every field), their photo counts, the day and the origin.
import { gzipSync } from 'node:zlib';

import type { SeedJob } from './seed';
import type { Json, Records } from './records';
import type { BackofficeState } from './state';

/** A reply already serialised as JSON; the server sends its bytes as they are. */
export class PreparedJson {
  private zipped: Buffer | null = null;

  constructor(readonly bytes: Buffer) {}

  get gzipped(): Buffer {
    this.zipped ??= gzipSync(this.bytes, { level: 1 });
    return this.zipped;
  }
}

type Kept = {
  context: string;
  /** A shallow copy of each job as it was when the bytes were made. */
  fields: SeedJob[];
  photos: number[];
  reply: PreparedJson;
};

const kept = new WeakMap<BackofficeState, Map<string, Kept>>();

function sameFields(a: SeedJob, b: SeedJob): boolean {
  for (const key in a) {
    if (a[key as keyof SeedJob] !== b[key as keyof SeedJob]) return false;
  }
  return true;
}

function unchanged(entry: Kept, context: string, jobs: SeedJob[], photos: number[]): boolean {
  if (entry.context !== context || entry.fields.length !== jobs.length) return false;
  for (let i = 0; i < jobs.length; i++) {
    if (entry.photos[i] !== photos[i]) return false;
    // Equal fields make an equal reply, also for the fresh copies a reset makes.
    if (!sameFields(jobs[i], entry.fields[i]) || !sameFields(entry.fields[i], jobs[i])) {
      return false;
    }
  }
  return true;
}

export function boardReply(
  state: BackofficeState,
  records: Records,
  typeId: number,
  branchId: number,
): Json {
  const type = state.jobType(typeId);
  const jobs = state.jobs.filter((j) => j.branchId === branchId && j.typeId === typeId);
  const photoCounts = new Map<number, number>();
  for (const p of state.photos)
    photoCounts.set(p.projectId, (photoCounts.get(p.projectId) ?? 0) + 1);
  const photos = jobs.map((j) => photoCounts.get(j.id) ?? 0);
  const context = JSON.stringify([state.today.getTime(), records.origin, type]);
  let forState = kept.get(state);
  if (!forState) kept.set(state, (forState = new Map()));
  const key = `${typeId}:${branchId}`;
  let entry = forState.get(key);
  if (!entry || !unchanged(entry, context, jobs, photos)) {
    const bytes = Buffer.from(JSON.stringify(records.board(typeId, branchId)), 'utf8');
    entry = {
      context,
      fields: jobs.map((j) => ({ ...j })),
      photos,
      reply: new PreparedJson(bytes),
    };
    forState.set(key, entry);
  }
  // The server knows the prepared form; to every other reader it is opaque.
  return entry.reply as unknown as Json;
}
