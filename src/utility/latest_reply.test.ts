/*
 * Follows two tickets through LatestReply: each take() or drop() moves the shared count on, so
 * earlier checks turn false.
 */
import { LatestReply } from './latest_reply';

test('only the newest start is current, and a drop ends every earlier one', () => {
  const latest = new LatestReply();
  const first = latest.take();
  expect(first()).toBe(true);
  const second = latest.take();
  expect([first(), second()]).toEqual([false, true]);
  latest.drop();
  expect([first(), second()]).toEqual([false, false]);
  expect(latest.take()()).toBe(true);
});
