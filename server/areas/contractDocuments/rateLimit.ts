import type { Clock } from "../../clock";
import { MINUTE_MS } from "../../clock";

const WINDOW_MS = 10 * MINUTE_MS;
const LIMIT = 30;
const MAX_ADDRESSES = 10_000;

/** Counts requests per address in a fixed window, in memory; past the limit it admits none until the window ends. */
export class AddressRateLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly limit = LIMIT,
    private readonly windowMs = WINDOW_MS,
  ) {}

  admit(address: string): boolean {
    const now = this.clock.now();
    const current = this.windows.get(address);
    if (!current || now - current.start >= this.windowMs) {
      if (this.windows.size >= MAX_ADDRESSES) this.prune(now);
      this.windows.set(address, { start: now, count: 1 });
      return true;
    }
    current.count += 1;
    return current.count <= this.limit;
  }

  private prune(now: number): void {
    for (const [address, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(address);
  }
}
