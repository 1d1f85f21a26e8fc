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

interface Failure {
  /** Numbers the failures in the order they were settled. */
  serial: number;
  at: number;
  address: string;
}

interface Tally {
  failures: Failure[];
  /** Tries admitted whose password is still being checked. */
  checking: number;
  lockedUntil: number;
}

/** What a try came to: refused for a while, or checked, with what the check proved (null: wrong). */
type SignInTry<T> = { locked: true; waitMs: number } | { locked: false; proved: T | null };

const MAX_TALLIES = 10_000;

/**
 * Counts sign-in tries per address and per account, in memory, and locks after too many failures.
 * A try counts from the moment it is admitted, before its password is checked, so that tries sent
 * at once are refused once those under way could reach the limit.
 */
export class SignInThrottle {
  private readonly tallies = new Map<string, Tally>();
  private serial = 0;

  constructor(
    private readonly clock: Clock,
    private readonly rules: ThrottleRules = DEFAULT_THROTTLE,
  ) {}

  private entries(keys: SignInKeys): Array<{ key: string; rule: ThrottleRule; ofAccount: boolean }> {
    return [
      { key: `address:${keys.address}`, rule: this.rules.address, ofAccount: false },
      { key: `account:${keys.account.trim().toLowerCase()}`, rule: this.rules.account, ofAccount: true },
    ];
  }

  /**
   * Admits a try and runs its check, which answers what the right password proves or null for a
   * wrong one; a check that throws counts for nothing either way.
   */
  async attempt<T>(keys: SignInKeys, check: () => Promise<T | null>): Promise<SignInTry<T>> {
    const waitMs = this.admit(keys);
    if (waitMs > 0) return { locked: true, waitMs };
    const admittedAfter = this.serial;
    let proved: T | null;
    try {
      proved = await check();
    } catch (err) {
      this.settle(keys, null);
      throw err;
    }
    this.settle(keys, proved === null ? "wrong" : { admittedAfter });
    return { locked: false, proved };
  }

  /** Milliseconds to wait, or 0 when the try is admitted (and counted as under way). */
  private admit(keys: SignInKeys): number {
    const now = this.clock.now();
    let wait = 0;
    for (const { key, rule } of this.entries(keys)) {
      const tally = this.tallies.get(key);
      if (!tally) continue;
      if (tally.lockedUntil > now) wait = Math.max(wait, tally.lockedUntil - now);
      else if (recent(tally, rule, now).length + tally.checking >= rule.limit) {
        // Those under way would lock it if they all turned out wrong.
        wait = Math.max(wait, rule.lockMs);
      }
    }
    if (wait > 0) return wait;
    for (const { key } of this.entries(keys)) {
      const tally = this.tallies.get(key) ?? { failures: [], checking: 0, lockedUntil: 0 };
      tally.checking += 1;
      this.tallies.set(key, tally);
    }
    return 0;
  }

  /**
   * A wrong password counts against both. A right one proves only that the person at this address
   * knew it: it forgives the account's failures from this address that came before it was admitted,
   * never those of other addresses or of tries under way beside it, and the address keeps its own.
   */
  private settle(keys: SignInKeys, outcome: "wrong" | { admittedAfter: number } | null): void {
    const now = this.clock.now();
    const serial = outcome === "wrong" ? ++this.serial : 0;
    for (const { key, rule, ofAccount } of this.entries(keys)) {
      const tally = this.tallies.get(key);
      if (!tally) continue;
      tally.checking -= 1;
      tally.failures = recent(tally, rule, now);
      if (outcome === "wrong") {
        tally.failures.push({ serial, at: now, address: keys.address });
        if (tally.failures.length >= rule.limit) {
          tally.lockedUntil = now + rule.lockMs;
          tally.failures = [];
        }
      } else if (outcome && ofAccount) {
        const proved = outcome.admittedAfter;
        tally.failures = tally.failures.filter((f) => f.address !== keys.address || f.serial > proved);
      }
      if (tally.checking === 0 && tally.failures.length === 0 && tally.lockedUntil <= now) {
        this.tallies.delete(key);
      }
    }
    if (this.tallies.size > MAX_TALLIES) this.prune(now);
  }

  private prune(now: number): void {
    const longest = Math.max(this.rules.account.windowMs, this.rules.address.windowMs);
    for (const [key, tally] of this.tallies) {
      const last = tally.failures.at(-1)?.at ?? 0;
      if (tally.checking === 0 && tally.lockedUntil <= now && now - last >= longest) this.tallies.delete(key);
    }
  }
}

function recent(tally: Tally, rule: ThrottleRule, now: number): Failure[] {
  return tally.failures.filter((f) => now - f.at < rule.windowMs);
}

export function throttledSentence(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
  return `Too many sign-in attempts went wrong, so signing in is paused for now. Wait ${minutes} ${minutes === 1 ? "minute" : "minutes"}, then try again.`;
}
