/**
 * Defines the account roles with their display text, and checks a typed username or password. The
 * one value list feeds both the Role type and the run-time guard, so the two cannot drift apart.
 * Each check returns the message of the first rule that fails, or null when all pass, so the order
 * of its tests decides what the person reads. Input that is not text is treated as empty and gets
 * the too-short message instead of throwing.
 */
export const ROLE_VALUES = ["admin", "traffic", "sales", "host", "readonly"] as const;
export type Role = (typeof ROLE_VALUES)[number];

interface RoleInfo {
  value: Role;
  label: string;
  /** One line shown when an account's role is chosen. */
  describes: string;
}

/**
 * The type refuses an unknown value here, but a role added to ROLE_VALUES and left out of this
 * list still compiles.
 */
export const ROLES: readonly RoleInfo[] = [
  {
    value: "admin",
    label: "Administrator",
    describes: "Everything, including adding people and changing station setup.",
  },
  {
    value: "traffic",
    label: "Traffic",
    describes: "Orders, the log, the spot library — everything that reaches air.",
  },
  {
    value: "sales",
    label: "Sales",
    describes: "The pipeline, companies, contacts and leads. Does not see the audience.",
  },
  {
    value: "host",
    label: "On-air host",
    describes: "The log, the live reads and the audience. Does not see who is buying.",
  },
  { value: "readonly", label: "Read only", describes: "Can look, cannot change anything." },
];

export function isRole(x: unknown): x is Role {
  // The cast widens the tuple to plain strings, because includes on the literal type would not
  // accept an arbitrary string.
  return typeof x === "string" && (ROLE_VALUES as readonly string[]).includes(x);
}

export const PASSWORD_MIN_LENGTH = 15;
const PASSWORD_MAX_LENGTH = 200;
const USERNAME_MIN_LENGTH = 2;
const USERNAME_MAX_LENGTH = 64;
/**
 * Shorter names are not looked for, since they turn up by chance: "bob" may stand in "bob builds
 * radio towers".
 */
const PERSONAL_PART_MIN_LENGTH = 4;

/**
 * Entries must be lower-case with no punctuation or trailing digits, because the password is
 * reduced to that form before the lookup.
 */
const COMMON_PASSWORDS = new Set([
  "password",
  "letmein",
  "welcome",
  "changeme",
  "qwerty",
  "tolan",
  "radio",
  "station",
]);

/** Length in characters, so that a character outside the basic plane counts once. */
function charCount(text: string): number {
  return Array.from(text).length;
}

export function usernameProblem(text: string): string | null {
  const name = typeof text === "string" ? text.trim() : "";
  const length = charCount(name);
  if (length < USERNAME_MIN_LENGTH) return "A username needs at least two characters.";
  if (length > USERNAME_MAX_LENGTH) return "That username is too long.";
  if (!/^[A-Za-z0-9._@-]+$/.test(name)) return "Use letters, numbers, and . _ - @ only — no spaces.";
  return null;
}

interface PasswordContext {
  username?: string | null;
  /** The account's display name. */
  name?: string | null;
}

export function passwordProblem(password: string, context: PasswordContext = {}): string | null {
  const pw = typeof password === "string" ? password : "";
  const length = charCount(pw);
  if (length < PASSWORD_MIN_LENGTH) {
    return `Use at least ${PASSWORD_MIN_LENGTH} characters, such as a short phrase you can remember.`;
  }
  if (length > PASSWORD_MAX_LENGTH) {
    return `Keep it to ${PASSWORD_MAX_LENGTH} characters or fewer, because anything longer is almost certainly a mistake.`;
  }
  if (/^\s|\s$/.test(pw)) {
    return "Remove the space at the start or end, because it is invisible and easy to miss next time you type it.";
  }
  const lowered = pw.toLowerCase();
  const personal: Array<[unknown, string]> = [
    [context?.username, "username"],
    [context?.name, "name"],
  ];
  // The username comes first, so a password holding both gets the username message.
  for (const [value, word] of personal) {
    if (typeof value !== "string") continue;
    const part = value.trim().toLowerCase();
    if (charCount(part) >= PERSONAL_PART_MIN_LENGTH && lowered.includes(part)) {
      return `Leave your ${word} out of your password, because it is the first thing anyone would try.`;
    }
  }
  // Punctuation has to go before the trailing digits: "password!!2024!!" becomes "password2024"
  // and then "password". In the other order the final marks would shield the digits from the
  // end-anchored pattern.
  const core = lowered.replace(/[^a-z0-9]/g, "").replace(/[0-9]+$/, "");
  // The whole remainder must equal an entry, so a longer phrase that merely contains "radio"
  // passes.
  if (COMMON_PASSWORDS.has(core)) {
    return "Pick something else, because that is one of the first passwords anyone tries.";
  }
  return null;
}
