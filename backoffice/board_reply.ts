// The board reply of a job type at a branch, kept ready as bytes. A busy job type's reply
// runs to megabytes; building and serialising it anew for every load made the stand-in,
// not the app, the slowest part of opening a large board. The bytes are reused while
// everything the reply is built from is unchanged: the type's statuses, its jobs at the
// branch (every field), their photo counts, the day and the origin.
import type { Json, Records } from './records';
import type { BackofficeState } from './state';

/** A reply already serialised as JSON; the server sends its bytes as they are. */
export class PreparedJson {
  constructor(readonly bytes: Buffer) {}
}

const kept = new WeakMap<BackofficeState, Map<string, { source: string; bytes: Buffer }>>();

export function boardReply(
  state: BackofficeState,
  records: Records,
  typeId: number,
  branchId: number,
): Json {
  const type = state.jobType(typeId);
  const jobs = state.jobs.filter((j) => j.branchId === branchId && j.typeId === typeId);
  const photos = jobs.map((j) => state.photos.filter((p) => p.projectId === j.id).length);
  const source = JSON.stringify([state.today.getTime(), records.origin, type, jobs, photos]);
  let forState = kept.get(state);
  if (!forState) kept.set(state, (forState = new Map()));
  const key = `${typeId}:${branchId}`;
  let entry = forState.get(key);
  if (entry?.source !== source) {
    entry = { source, bytes: Buffer.from(JSON.stringify(records.board(typeId, branchId)), 'utf8') };
    forState.set(key, entry);
  }
  // The server knows the prepared form; to every other reader it is opaque.
  return new PreparedJson(entry.bytes) as unknown as Json;
}
