// The service calls' time limits on Jest's fake timers, for a test that fakes time to see
// them run out (they keep the real timers otherwise: see src/platform/time_limit.ts).
import { limitTimers } from '../platform/time_limit';

export function limitsOnFakeTimers(): void {
  jest.useFakeTimers();
  jest
    .spyOn(limitTimers, 'setTimeout')
    .mockImplementation(((run: () => void, ms: number) =>
      setTimeout(run, ms)) as typeof setTimeout);
  jest.spyOn(limitTimers, 'clearTimeout').mockImplementation((timer) => clearTimeout(timer));
}
