// Latest reply wins: when the same load can be in flight twice, each start takes a ticket, and
// only the newest ticket's reply is used.

export class LatestReply {
  private count = 0;

  /** Starts a load; the returned check tells whether it is still the newest. */
  take(): () => boolean {
    const ticket = ++this.count;
    return () => ticket === this.count;
  }

  /** Drops whatever is in flight: no reply of an earlier start is used any more. */
  drop(): void {
    this.count++;
  }
}
