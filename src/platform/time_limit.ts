// A call's time limit, counted from its last sign of progress (sent, reply begun, a byte
// sent or received) rather than from its start, so a large reply on a slow link still
// arrives while a stalled one ends. On expiry the request is aborted, so the connection is
// let go, and the call fails at once even where the runtime is slow to report the abort;
// whatever comes later is dropped.

/**
 * The limits' timers: the ones there were when the app started, so that a test which fakes
 * time to pass a screen's own waits does not thereby run out the limits of the calls in
 * flight. A test of the limits themselves puts its fake timers here.
 */
export const limitTimers = {
  setTimeout: globalThis.setTimeout.bind(globalThis),
  clearTimeout: globalThis.clearTimeout.bind(globalThis),
};

/** A call that made no progress within its limit; its request was aborted. */
export class TimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`no progress for ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

export class ProgressLimit {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private expire: (error: TimeLimitError) => void = () => {};
  private ended = false;
  /** Rejects when the limit runs out. */
  readonly expired: Promise<never>;

  constructor(readonly limitMs: number) {
    this.expired = new Promise<never>((_, reject) => (this.expire = reject));
    // Seen by whoever races it; nobody may be racing it when it rejects.
    this.expired.catch(() => {});
    this.arm();
  }

  /** Aborted, with the TimeLimitError as its reason, when the limit runs out. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Something moved: the limit starts again. */
  progress(): void {
    if (!this.ended) this.arm();
  }

  /** The call is over: no more timer. */
  end(): void {
    this.ended = true;
    if (this.timer !== null) limitTimers.clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    if (this.timer !== null) limitTimers.clearTimeout(this.timer);
    this.timer = limitTimers.setTimeout(() => {
      this.timer = null;
      this.ended = true;
      const error = new TimeLimitError(this.limitMs);
      this.expire(error);
      this.controller.abort(error);
    }, this.limitMs);
  }
}

/**
 * Runs `call` under a progress limit of `limitMs`: it gives the call's outcome, or a
 * TimeLimitError once the call made no progress for that long (then the request it made
 * with `limit.signal` is aborted).
 */
export async function withProgressLimit<T>(
  limitMs: number,
  call: (limit: ProgressLimit) => Promise<T>,
): Promise<T> {
  const limit = new ProgressLimit(limitMs);
  try {
    return await Promise.race([call(limit), limit.expired]);
  } catch (e) {
    // The abort may surface first as the runtime's own error.
    if (limit.signal.aborted) throw limit.signal.reason;
    throw e;
  } finally {
    limit.end();
  }
}
