/**
 * Lets calls through one at a time, each at least `spacingMs` after the one before, in the order they
 * asked. The clock and the wait are given so tests can run it without waiting.
 */
export class SpacedGate {
  private queue: Promise<void> = Promise.resolve();
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly spacingMs: number,
    private readonly now: () => number = Date.now,
    private readonly sleep: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  /** Resolves when this caller's turn comes. */
  turn(): Promise<void> {
    const mine = this.queue.then(async () => {
      const wait = this.lastAt + this.spacingMs - this.now();
      if (wait > 0) await this.sleep(wait);
      this.lastAt = this.now();
    });
    this.queue = mine.catch(() => {});
    return mine;
  }
}
