import { randomUUID } from "node:crypto";
import type { User } from "../../core/records/account";
import type { Role } from "../../core/roles";
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import { readPreferences } from "./preferences";

/** A row of the `users` table as stored. */
export interface UserRow {
  id: string;
  username: string;
  display_name: string;
  email: string | null;
  role: Role;
  disabled: 0 | 1;
  is_sales: 0 | 1;
  commission_rate: number | null;
  password_hash: string;
  must_change_password: 0 | 1;
  preferences: string;
  last_seen_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The account as every reply shows it; never the password hash. */
export function presentUser(row: UserRow): User {
  return {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    email: row.email,
    role: row.role,
    disabled: row.disabled === 1,
    isSales: row.is_sales === 1,
    commissionRate: row.commission_rate,
    lastSeenAt: row.last_seen_at,
    mustChangePassword: row.must_change_password === 1,
    preferences: readPreferences(row.preferences),
  };
}

export function countUsers(db: Db): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM users").get() as { n: number }).n;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/** Usernames are unique without regard to case; the column compares without case. */
export function findUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE username = ?").get(username.trim()) as UserRow | undefined;
}

interface NewUser {
  username: string;
  displayName: string;
  email?: string | null;
  role: Role;
  passwordHash: string;
  isSales?: boolean;
  commissionRate?: number | null;
  mustChangePassword?: boolean;
}

/** Inserts an account; the caller has checked the rules and runs this inside its transaction. */
export function insertUser(db: Db, clock: Clock, user: NewUser): UserRow {
  const id = randomUUID();
  const now = isoNow(clock);
  if (findUserByUsername(db, user.username)) {
    throw new UserError(
      409,
      `Somebody already has the username “${user.username.trim()}” (usernames ignore capitals). Choose another.`,
    );
  }
  db.prepare(
    `INSERT INTO users (id, username, display_name, email, role, is_sales, commission_rate, password_hash,
       must_change_password, preferences, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '{}', ?, ?)`,
  ).run(
    id,
    user.username.trim(),
    user.displayName.trim(),
    user.email ?? null,
    user.role,
    user.isSales ? 1 : 0,
    user.commissionRate ?? null,
    user.passwordHash,
    user.mustChangePassword ? 1 : 0,
    now,
    now,
  );
  return findUserById(db, id)!;
}
