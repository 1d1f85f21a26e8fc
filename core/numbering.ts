// Reference prefixes and contract clauses: the rules the Settings cards and the server share.

/** The longest prefix a numbering series takes. */
export const NUMBER_PREFIX_MAX_LENGTH = 6;

/** What is wrong with a prefix, judged on its trimmed text; null when nothing is. */
export function numberPrefixProblem(text: string): string | null {
  const prefix = text.trim();
  if (prefix === "") return "A prefix cannot be empty.";
  if (prefix.length > NUMBER_PREFIX_MAX_LENGTH)
    return `Keep it to ${NUMBER_PREFIX_MAX_LENGTH} characters or fewer.`;
  if (prefix.includes("-")) return "A prefix cannot contain a hyphen — that is the separator.";
  if (!/^[A-Za-z0-9]+$/.test(prefix)) return "Letters and digits only.";
  if (/^[0-9]+$/.test(prefix)) return "A prefix of only digits cannot be told apart from the number itself.";
  return null;
}

/** Clauses as stored: each trimmed, the empty ones dropped. */
export function tidyClauses(clauses: readonly string[]): string[] {
  return clauses.map((clause) => clause.trim()).filter((clause) => clause !== "");
}

/** The clauses of a text with a blank line (spaces allowed on it) between each. */
export function splitClauses(text: string): string[] {
  return tidyClauses(text.split(/\r?\n\s*\n/));
}

/** The clauses as one text, a blank line between each. */
export function joinClauses(clauses: readonly string[]): string {
  return clauses.join("\n\n");
}
