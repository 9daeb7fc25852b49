/** How often a running wait is kept, so that a reload loses at most this much of it. */
const KEEP_EVERY_MS = 5_000;

/**
 * A wait counted on the monotonic clock (`performance.now()`), which setting the device's clock
 * does not move, and which runs only while the app runs. While it runs, `keep` is told what is
 * left every few seconds and once when it ends, so that the wait can go on after a restart.
 */
export class WaitCountdown {
  private endsAt?: number;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly keep: (left: number) => void) {}

  /** Starts a wait of `ms` in place of any other; nothing waits for 0. */
  start(ms: number): void {
    this.stop();
    if (ms <= 0) return;
    this.endsAt = performance.now() + ms;
    this.schedule();
  }

  left(): number {
    return this.endsAt === undefined ? 0 : Math.max(0, this.endsAt - performance.now());
  }

  /** Whether a wait was started and its end has not been kept yet. */
  running(): boolean {
    return this.endsAt !== undefined;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.endsAt = undefined;
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.tick(), Math.min(KEEP_EVERY_MS, this.left()));
  }

  private tick(): void {
    const left = this.left();
    if (left > 0) this.schedule();
    else this.stop();
    this.keep(left);
  }
}
