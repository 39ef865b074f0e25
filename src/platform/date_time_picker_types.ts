// What the date and time pickers are asked and answer; shared by the adapter, its browser
// variant and its test fake.
export type DateRequest = { initial: Date; first: Date; last: Date };
export type TimeRequest = { hour: number; minute: number };
/** An hour (0-23) and a minute picked on the time picker. */
export type PickedTime = { hour: number; minute: number };

type Pending =
  | { mode: 'date'; request: DateRequest; resolve: (d: Date | null) => void }
  | { mode: 'time'; request: TimeRequest; resolve: (t: PickedTime | null) => void };

let pending: Pending | null = null;
const listeners = new Set<() => void>();

function set(next: Pending | null): void {
  pending = next;
  for (const l of listeners) l();
}

/** The picker a host is to show, if any. */
export function pendingPick(): Pending | null {
  return pending;
}

export function subscribePick(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A new question closes the one before as cancelled: one picker shows at a time.
function cancelPending(): void {
  const before = pending;
  if (!before) return;
  set(null);
  (before.resolve as (value: null) => void)(null);
}

/** Asks the host for a date. */
export function askDate(request: DateRequest): Promise<Date | null> {
  cancelPending();
  return new Promise((resolve) => set({ mode: 'date', request, resolve }));
}

/** Asks the host for a time. */
export function askTime(request: TimeRequest): Promise<PickedTime | null> {
  cancelPending();
  return new Promise((resolve) => set({ mode: 'time', request, resolve }));
}

/** The host's answer: a date, a time, or null for a cancel. */
export function answerPick(value: Date | PickedTime | null): void {
  const current = pending;
  if (!current) return;
  set(null);
  if (current.mode === 'date') current.resolve(value instanceof Date ? value : null);
  else current.resolve(value !== null && !(value instanceof Date) ? value : null);
}
