// The ways a service call fails that the user is told apart: the call did not get through
// (or stalled past its time limit), the service answered with an error status, or its reply
// came but could not be read. The cause is kept for the log only.

/** The request could not be sent, or its reply not received whole. */
export class ServiceConnectionError extends Error {
  constructor(
    readonly operation: string,
    readonly cause: unknown,
  ) {
    super(`${operation}: no connection (${describe(cause)})`);
    this.name = 'ServiceConnectionError';
  }
}

/** A call that made no progress within its time limit: its request was aborted. */
export class ServiceTimeoutError extends ServiceConnectionError {
  constructor(operation: string, cause: unknown) {
    super(operation, cause);
    this.message = `${operation}: no reply in time (${describe(cause)})`;
    this.name = 'ServiceTimeoutError';
  }
}

/** A reply whose status is not 2xx: its body is not the operation's answer. */
export class ServiceStatusError extends Error {
  constructor(
    readonly operation: string,
    readonly status: number,
  ) {
    super(`${operation} answered with status ${status}`);
    this.name = 'ServiceStatusError';
  }
}

// The records' readers raise it too, so it lives with them.
export { UnreadableReplyError } from '../models/json/reply_error';

function describe(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = (cause as { cause?: unknown }).cause;
    const code = inner instanceof Error ? `; ${inner.name}: ${inner.message}` : '';
    return `${cause.name}: ${cause.message}${code}`;
  }
  return String(cause);
}
