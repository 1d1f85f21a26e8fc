import type { Clock } from "../clock";
import { MINUTE_MS } from "../clock";

interface ThrottleRule {
  /** Failures within the window that lock further tries. */
  limit: number;
  windowMs: number;
  lockMs: number;
}

export interface ThrottleRules {
  account: ThrottleRule;
  /** Looser than per account: several people may sign in from one studio PC. */
  address: ThrottleRule;
}

export const DEFAULT_THROTTLE: Readonly<ThrottleRules> = Object.freeze({
  account: { limit: 5, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS },
  address: { limit: 20, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS },
});

interface SignInKeys {
  address: string;
  /** The username as typed, compared without case. */
  account: string;
}

interface Tally {
  failures: number[];
  lockedUntil: number;
}

const MAX_TALLIES = 10_000;

/** Counts failed sign-ins per address and per account, in memory, and locks after too many. */
export class SignInThrottle {
  private readonly tallies = new Map<string, Tally>();

  constructor(
    private readonly clock: Clock,
    private readonly rules: ThrottleRules = DEFAULT_THROTTLE,
  ) {}

  private entries(keys: SignInKeys): Array<[string, ThrottleRule]> {
    return [
      [`address:${keys.address}`, this.rules.address],
      [`account:${keys.account.trim().toLowerCase()}`, this.rules.account],
    ];
  }

  /** Milliseconds until another try is allowed, or 0 when it is allowed now. */
  lockedFor(keys: SignInKeys): number {
    const now = this.clock.now();
    let wait = 0;
    for (const [key] of this.entries(keys)) {
      const tally = this.tallies.get(key);
      if (tally && tally.lockedUntil > now) wait = Math.max(wait, tally.lockedUntil - now);
    }
    return wait;
  }

  fail(keys: SignInKeys): void {
    const now = this.clock.now();
    for (const [key, rule] of this.entries(keys)) {
      const tally = this.tallies.get(key) ?? { failures: [], lockedUntil: 0 };
      tally.failures = tally.failures.filter((at) => now - at < rule.windowMs);
      tally.failures.push(now);
      if (tally.failures.length >= rule.limit) {
        tally.lockedUntil = now + rule.lockMs;
        tally.failures = [];
      }
      this.tallies.set(key, tally);
    }
    if (this.tallies.size > MAX_TALLIES) this.prune(now);
  }

  /** A right password clears the account's count; the address keeps its own. */
  succeed(keys: SignInKeys): void {
    this.tallies.delete(this.entries(keys)[1][0]);
  }

  private prune(now: number): void {
    const longest = Math.max(this.rules.account.windowMs, this.rules.address.windowMs);
    for (const [key, tally] of this.tallies) {
      const last = tally.failures.at(-1) ?? 0;
      if (tally.lockedUntil <= now && now - last >= longest) this.tallies.delete(key);
    }
  }
}

export function throttledSentence(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return `Too many sign-in attempts went wrong, so signing in is paused for now. Wait ${minutes} ${minutes === 1 ? "minute" : "minutes"}, then try again.`;
}
