/**
 * Folds calls that come closer together than the delay. The delay is in microseconds:
 * the screens pass 500, so a filter follows each keystroke at once.
 */
export class Debouncer {
  timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly delay: number) {}

  run(action: () => void): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(action, this.delay / 1000);
  }
}
