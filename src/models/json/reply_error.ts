// The error of a reply that arrived but does not hold what its caller needs: the records'
// readers raise it, and the service client's callers tell it apart from a failed connection.

/** A reply that arrived but does not hold what its caller needs. */
export class UnreadableReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReplyError';
  }
}
