import { createHash, randomBytes } from "node:crypto";
import type { Clock } from "../clock";
import { DAY_MS, HOUR_MS, isoAt, MINUTE_MS } from "../clock";
import type { Db } from "../db/open";
import type { UserRow } from "./users";

/** A session ends after this long without use… */
const SESSION_IDLE_MS = 12 * HOUR_MS;
/** …and after this long whatever happens. */
export const SESSION_ABSOLUTE_MS = 30 * DAY_MS;
/** Last use and last seen are written at most this often, not on every request. */
const SESSION_TOUCH_MS = MINUTE_MS;

const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** 256 random bits, URL-safe. */
function newSessionToken(): string {
  return randomBytes(TOKEN_BYTES).toString("base64url");
}

/** Only this is stored, so a copy of the database signs nobody in. */
export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

interface NewSession {
  token: string;
  tokenHash: string;
  expiresAt: string;
}

export function createSession(db: Db, clock: Clock, userId: string): NewSession {
  const token = newSessionToken();
  const hash = tokenHash(token);
  const now = clock.now();
  const expiresAt = isoAt(now + SESSION_ABSOLUTE_MS);
  db.prepare(
    "INSERT INTO sessions (token_hash, user_id, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(hash, userId, isoAt(now), isoAt(now), expiresAt);
  return { token, tokenHash: hash, expiresAt };
}

interface SessionRow {
  token_hash: string;
  user_id: string;
  created_at: string;
  last_used_at: string;
  expires_at: string;
}

interface LiveSession {
  tokenHash: string;
  user: UserRow;
}

/**
 * The live session a token names, or null. An expired session is deleted on sight; a disabled
 * account's sessions count as ended. `activity` false (background polls) reads without counting
 * as use.
 */
export function findSession(db: Db, clock: Clock, token: string, activity = true): LiveSession | null {
  if (!TOKEN_SHAPE.test(token)) return null;
  const hash = tokenHash(token);
  const row = db.prepare("SELECT * FROM sessions WHERE token_hash = ?").get(hash) as SessionRow | undefined;
  if (!row) return null;
  const now = clock.now();
  const lastUsed = Date.parse(row.last_used_at);
  if (now >= Date.parse(row.expires_at) || now - lastUsed >= SESSION_IDLE_MS) {
    endSession(db, hash);
    return null;
  }
  const user = db.prepare("SELECT * FROM users WHERE id = ?").get(row.user_id) as UserRow | undefined;
  if (!user || user.disabled === 1) return null;
  if (activity && now - lastUsed >= SESSION_TOUCH_MS) {
    const stamp = isoAt(now);
    try {
      db.prepare("UPDATE sessions SET last_used_at = ? WHERE token_hash = ?").run(stamp, hash);
      db.prepare("UPDATE users SET last_seen_at = ? WHERE id = ?").run(stamp, user.id);
      user.last_seen_at = stamp;
    } catch {
      // Only bookkeeping: a busy database must not fail the request; the next one tries again.
    }
  }
  return { tokenHash: hash, user };
}

export function endSession(db: Db, hash: string): void {
  db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hash);
}

/** Signs the account out everywhere except the session given. */
export function endOtherSessions(db: Db, userId: string, keepHash: string | null): number {
  return db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?").run(userId, keepHash)
    .changes;
}

export function purgeExpiredSessions(db: Db, clock: Clock): number {
  const now = clock.now();
  return db
    .prepare("DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?")
    .run(isoAt(now), isoAt(now - SESSION_IDLE_MS)).changes;
}
