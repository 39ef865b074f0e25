/*
 * Runs Debouncer on fake timers and moves the clock by hand: actions that come too close together
 * collapse into the last, those further apart run separately, and the delay is taken as
 * microseconds.
 */
import { Debouncer } from './debouncer_time';

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('two runs within the delay: only the second action runs', () => {
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    d.run(() => ran.push('second'));
    jest.advanceTimersByTime(5);
    expect(ran).toEqual(['second']);
  });

  test('runs further apart than the delay both run, in order; a fired action does not repeat', () => {
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.run(() => ran.push('first'));
    jest.advanceTimersByTime(5);
    d.run(() => ran.push('second'));
    jest.advanceTimersByTime(5);
    expect(ran).toEqual(['first', 'second']);
  });

  test('the delay counts microseconds: 500 fires within a millisecond', () => {
    const d = new Debouncer(500);
    const action = jest.fn();
    d.run(action);
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // 300,000 microseconds are 300 ms, so nothing happens at 299 and the next millisecond fires
    // it. The count is already 1 from the first debouncer.
    const slow = new Debouncer(300_000);
    slow.run(action);
    jest.advanceTimersByTime(299);
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
