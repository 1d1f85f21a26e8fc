import { createHash, randomBytes, randomUUID } from "node:crypto";
import type { ConnectorToken, NewToken } from "../../core/api/auth";
import type { Clock } from "../clock";
import { isoAt, isoNow, MINUTE_MS } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import type { UserRow } from "./users";

/** Every connector token starts so, which also keeps it apart from a session token. */
const TOKEN_PREFIX = "tlc_";
/** 256 random bits. */
const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^tlc_[A-Za-z0-9_-]{43}$/;
/** Last use is written at most this often. */
const TOKEN_TOUCH_MS = MINUTE_MS;
const NAME_MAX = 200;

function accountOf(db: Db, userId: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(userId) as UserRow | undefined;
}

interface TokenRow {
  id: string;
  name: string;
  token_hash: string;
  user_id: string | null;
  created_at: string;
  last_used_at: string | null;
  revoked_at: string | null;
}

function hashOf(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export function isConnectorToken(token: string): boolean {
  return token.startsWith(TOKEN_PREFIX);
}

/** Newest first, revoked ones included; the token's own text is never kept, so never listed. */
export function listTokens(db: Db): ConnectorToken[] {
  const rows = db
    .prepare(
      `SELECT t.*, u.display_name AS acts_as FROM connector_tokens t LEFT JOIN users u ON u.id = t.user_id
       ORDER BY t.created_at DESC, t.id`,
    )
    .all() as Array<TokenRow & { acts_as: string | null }>;
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    actsAs: r.acts_as,
    createdAt: r.created_at,
    lastUsedAt: r.last_used_at,
    revokedAt: r.revoked_at,
  }));
}

/** Makes a token for an account that is not an administrator; the reply is the only place its text appears. */
export function createToken(db: Db, clock: Clock, input: NewToken): string {
  const name = input.name.trim();
  if (name === "") throw new UserError(400, "Say what the token is for, so it can be told apart later.");
  if (name.length > NAME_MAX) throw new UserError(400, `Keep the name to ${NAME_MAX} characters or fewer.`);
  const user = accountOf(db, input.userId);
  if (!user) {
    throw new UserError(404, "That account is gone. Reload People and choose another one to act as.");
  }
  if (user.role === "admin") {
    throw new UserError(
      400,
      "A token cannot act as an administrator: it could make more tokens, so revoking a leaked one would not stop it. Choose an account that is not an administrator.",
    );
  }
  const token = TOKEN_PREFIX + randomBytes(TOKEN_BYTES).toString("base64url");
  db.prepare(
    "INSERT INTO connector_tokens (id, name, token_hash, user_id, created_at) VALUES (?, ?, ?, ?, ?)",
  ).run(randomUUID(), name, hashOf(token), user.id, isoNow(clock));
  return token;
}

/** Revoked tokens stay listed with the moment they stopped. */
export function revokeToken(db: Db, clock: Clock, tokenId: string): void {
  const row = db.prepare("SELECT revoked_at FROM connector_tokens WHERE id = ?").get(tokenId) as
    | Pick<TokenRow, "revoked_at">
    | undefined;
  if (!row) throw new UserError(404, "That token is gone. Reload the list to see what is left.");
  if (row.revoked_at === null) {
    db.prepare("UPDATE connector_tokens SET revoked_at = ? WHERE id = ?").run(isoNow(clock), tokenId);
  }
}

/** Stops every working token of an account (its password was reset, or it was disabled or deleted). */
export function revokeTokensOf(db: Db, clock: Clock, userId: string): number {
  return db
    .prepare("UPDATE connector_tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL")
    .run(isoNow(clock), userId).changes;
}

/**
 * The account a token acts as, or null. Checked at every use, so a token stops when its account is
 * disabled, deleted or made an administrator, not only when it is revoked.
 */
export function findTokenAccount(db: Db, clock: Clock, token: string): UserRow | null {
  if (!TOKEN_SHAPE.test(token)) return null;
  const row = db.prepare("SELECT * FROM connector_tokens WHERE token_hash = ?").get(hashOf(token)) as
    | TokenRow
    | undefined;
  if (!row || row.revoked_at !== null || row.user_id === null) return null;
  const user = accountOf(db, row.user_id);
  if (!user || user.disabled === 1 || user.role === "admin") return null;
  const now = clock.now();
  if (row.last_used_at === null || now - Date.parse(row.last_used_at) >= TOKEN_TOUCH_MS) {
    try {
      db.prepare("UPDATE connector_tokens SET last_used_at = ? WHERE id = ?").run(isoAt(now), row.id);
    } catch {
      // Only bookkeeping: a busy database must not fail the request.
    }
  }
  return user;
}
