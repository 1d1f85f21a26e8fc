import { randomInt, randomUUID } from "node:crypto";
import { commissionRateProblem } from "../../core/accounts";
import type { NewPerson, PersonChange, TeamPerson } from "../../core/api/auth";
import type { User } from "../../core/records/account";
import type { Role } from "../../core/roles";
import { passwordProblem, usernameProblem } from "../../core/roles";
import type { Clock } from "../clock";
import { isoNow } from "../clock";
import type { Db } from "../db/open";
import { UserError } from "../errors";
import { readPreferences } from "./preferences";
import { endOtherSessions } from "./sessions";
import { revokeTokensOf } from "./tokens";
import { moveToTrash } from "./trash";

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

/** The accounts, by name; no reply ever carries a hash. */
export function listUsers(db: Db): User[] {
  const rows = db
    .prepare("SELECT * FROM users ORDER BY display_name COLLATE NOCASE, username COLLATE NOCASE")
    .all() as UserRow[];
  return rows.map(presentUser);
}

/** The people that owner pickers offer: enabled accounts, by name. */
export function listTeam(db: Db): TeamPerson[] {
  return db
    .prepare(
      "SELECT id, display_name AS displayName FROM users WHERE disabled = 0 ORDER BY display_name COLLATE NOCASE",
    )
    .all() as TeamPerson[];
}

/** Signs an account out everywhere (but the session kept, if any) and stops its connector tokens. */
function endSignIns(db: Db, clock: Clock, userId: string, keepSession: string | null = null): void {
  endOtherSessions(db, userId, keepSession);
  revokeTokensOf(db, clock, userId);
}

/** Who changes an account: the signed-in administrator, or the preview (id null) when sign-in is off. */
export interface AccountEditor {
  id: string | null;
  name: string | null;
  sessionHash: string | null;
}

const NAME_MAX = 200;

function displayNameOf(text: string): string {
  const name = text.trim();
  if (name === "") throw new UserError(400, "A name is needed: it is shown on anything they do.");
  if (name.length > NAME_MAX) throw new UserError(400, `Keep the name to ${NAME_MAX} characters or fewer.`);
  return name;
}

function emailOf(text: string | null | undefined): string | null {
  const email = text?.trim() ?? "";
  return email === "" ? null : email;
}

function checkedRate(rate: number | null | undefined): number | null {
  const value = rate ?? null;
  const problem = commissionRateProblem(value);
  if (problem) throw new UserError(400, problem);
  return value;
}

/** What is wrong with a new account before its password is hashed, or null. */
export function newPersonProblem(input: NewPerson): string | null {
  const username = input.username.trim();
  const name = input.displayName?.trim() || username;
  return (
    usernameProblem(username) ??
    (input.password === undefined || input.password === ""
      ? "A password is needed."
      : passwordProblem(input.password, { username, name })) ??
    commissionRateProblem(input.commissionRate ?? null)
  );
}

/** Makes an account that must choose its own password when it first signs in. */
export function createPerson(db: Db, clock: Clock, input: NewPerson, passwordHash: string): UserRow {
  const username = input.username.trim();
  return insertUser(db, clock, {
    username,
    displayName: displayNameOf(input.displayName?.trim() || username),
    email: emailOf(input.email),
    role: input.role,
    passwordHash,
    isSales: input.isSales ?? false,
    commissionRate: checkedRate(input.commissionRate),
    mustChangePassword: true,
  });
}

function personOrFail(db: Db, userId: string): UserRow {
  const row = findUserById(db, userId);
  if (!row) throw new UserError(404, "That account is gone. Reload People to see who is left.");
  return row;
}

/** Read inside the write, so that two administrators acting at once cannot both pass. */
function assertEditorStillAdmin(db: Db, editor: AccountEditor): void {
  if (editor.id === null) return;
  const row = findUserById(db, editor.id);
  if (!row || row.disabled === 1 || row.role !== "admin") {
    throw new UserError(403, "Your account is no longer an administrator, so nothing was changed.");
  }
}

function otherEnabledAdmins(db: Db, userId: string): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM users WHERE role = 'admin' AND disabled = 0 AND id <> ?")
      .get(userId) as { n: number }
  ).n;
}

type LastAdminAct = "demoted" | "disabled" | "deleted";

const LAST_ADMIN_SENTENCES: Record<LastAdminAct, string> = {
  demoted: "can’t stop being an administrator",
  disabled: "can’t be turned off",
  deleted: "can’t be deleted",
};

function assertNotLastAdmin(db: Db, row: UserRow, act: LastAdminAct): void {
  if (row.role !== "admin" || row.disabled === 1 || otherEnabledAdmins(db, row.id) > 0) return;
  throw new UserError(
    409,
    `${row.display_name} is the only administrator, so they ${LAST_ADMIN_SENTENCES[act]}. Make somebody else an administrator first, or nobody will be able to add accounts.`,
  );
}

/** Whether a new password for the account meets the rules, with its name as it will be. */
export function changedPasswordProblem(db: Db, userId: string, change: PersonChange): string | null {
  if (change.password === undefined) return null;
  const row = personOrFail(db, userId);
  const name = change.displayName?.trim() || row.display_name;
  return passwordProblem(change.password, { username: row.username, name });
}

/**
 * Applies the fields given. A password set for somebody else makes them choose their own; a new
 * password or disabling signs the account out everywhere and stops its tokens.
 */
export function updatePerson(
  db: Db,
  clock: Clock,
  editor: AccountEditor,
  userId: string,
  change: PersonChange,
  passwordHash: string | null,
): void {
  assertEditorStillAdmin(db, editor);
  const row = personOrFail(db, userId);
  const self = editor.id === row.id;
  const role = change.role ?? row.role;
  const disabled = change.disabled ?? row.disabled === 1;
  if (disabled && row.disabled === 0) {
    if (self) {
      throw new UserError(
        409,
        "You can’t turn off your own account. Ask another administrator if it really should be.",
      );
    }
    assertNotLastAdmin(db, row, "disabled");
  }
  if (role !== "admin") assertNotLastAdmin(db, row, "demoted");

  const mustChange = passwordHash !== null ? !self : row.must_change_password === 1;
  db.prepare(
    `UPDATE users SET display_name = ?, email = ?, role = ?, disabled = ?, is_sales = ?, commission_rate = ?,
       password_hash = ?, must_change_password = ?, updated_at = ? WHERE id = ?`,
  ).run(
    change.displayName === undefined ? row.display_name : displayNameOf(change.displayName),
    change.email === undefined ? row.email : emailOf(change.email),
    role,
    disabled ? 1 : 0,
    (change.isSales ?? row.is_sales === 1) ? 1 : 0,
    change.commissionRate === undefined ? row.commission_rate : checkedRate(change.commissionRate),
    passwordHash ?? row.password_hash,
    mustChange ? 1 : 0,
    isoNow(clock),
    row.id,
  );
  if (passwordHash !== null || (disabled && row.disabled === 0)) {
    endSignIns(db, clock, row.id, self ? editor.sessionHash : null);
  }
}

/** Deletes an account into Trash; what they wrote keeps their name, and they are signed out at once. */
export function deletePerson(db: Db, clock: Clock, editor: AccountEditor, userId: string): void {
  assertEditorStillAdmin(db, editor);
  const row = personOrFail(db, userId);
  if (editor.id === row.id) {
    throw new UserError(
      409,
      "You can’t delete your own account. Ask another administrator if it really should go.",
    );
  }
  assertNotLastAdmin(db, row, "deleted");
  endSignIns(db, clock, row.id);
  moveToTrash(db, clock, {
    kind: "person",
    label: row.display_name,
    table: "users",
    id: row.id,
    deletedBy: editor.id === null ? null : { id: editor.id, name: editor.name },
  });
}

/** Letters and digits that cannot be mistaken for each other when read aloud or copied by hand. */
const SPOKEN_ALPHABET = "abcdefghjkmnpqrstuvwxyz23456789";
const GROUPS = 4;
const GROUP_LENGTH = 4;

/** Four groups of four (about 79 random bits), such as "k7mq-p9tx-c3rw-h8dn". */
export function makeTemporaryPassword(account: { username: string; name: string }): string {
  for (;;) {
    const groups = Array.from({ length: GROUPS }, () =>
      Array.from({ length: GROUP_LENGTH }, () => SPOKEN_ALPHABET[randomInt(SPOKEN_ALPHABET.length)]).join(""),
    );
    const password = groups.join("-");
    if (passwordProblem(password, account) === null) return password;
  }
}

/** Stores a temporary password's hash: the account is signed out everywhere and must choose its own. */
export function setTemporaryPassword(
  db: Db,
  clock: Clock,
  editor: AccountEditor,
  userId: string,
  passwordHash: string,
): void {
  assertEditorStillAdmin(db, editor);
  const row = personOrFail(db, userId);
  db.prepare("UPDATE users SET password_hash = ?, must_change_password = 1, updated_at = ? WHERE id = ?").run(
    passwordHash,
    isoNow(clock),
    row.id,
  );
  endSignIns(db, clock, row.id);
}
