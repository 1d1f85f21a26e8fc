// Writes one key into the environment file. The launcher runs that file as commands at every start, so
// a value must never become one: it goes inside `set "NAME=value"` with % doubled, and anything that
// could end the quotes or the line is refused.
import {
  chmodSync,
  closeSync,
  existsSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { envFileToRead, parseEnvFile } from "../../env";
import { UserError } from "../../errors";

/** The longest value the file takes; a command line holds about 8,000 characters. */
const KEY_VALUE_MAX = 4000;

/** Why a value cannot be written, as a sentence; null when it can. */
function keyValueProblem(value: string): string | null {
  if (/[\r\n]/.test(value)) return "The value holds a line break. Paste it again as one line.";
  if (value.includes("\u0000"))
    return "The value holds a NUL character. Paste it again from the service’s page.";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0001-\u001f\u007f\u0085\u2028\u2029]/.test(value)) {
    return "The value holds a tab or another control character. Paste it again from the service’s page.";
  }
  if (value.includes('"')) {
    return 'The value holds a double quote ("), which the server’s environment file cannot keep. Keys and addresses never need one: check what was pasted.';
  }
  if (value.length > KEY_VALUE_MAX)
    return `The value is longer than ${KEY_VALUE_MAX} characters, which no key is.`;
  return null;
}

/** The file's line for one key. */
export function envFileLine(name: string, value: string): string {
  return `set "${name}=${value.replace(/%/g, "%%")}"`;
}

const LINE_NAME = /^\s*(?:set\s+"?)?([A-Za-z_][A-Za-z0-9_]*)=/i;

/** The name a line sets, in either form the file has held; null for other lines. */
function nameOfLine(line: string): string | null {
  const trimmed = line.trim();
  if (/^set\s/i.test(trimmed) || /^[A-Za-z_][A-Za-z0-9_]*=/.test(trimmed) || /^export\s/.test(trimmed)) {
    const m = LINE_NAME.exec(trimmed.replace(/^export\s+/, ""));
    return m ? m[1].toUpperCase() : null;
  }
  return null;
}

const HEAD = [
  "@rem Tollander traffic server settings: the launcher runs this file at every start.",
  '@rem One key a line, as set "NAME=value" with any % written twice. Settings writes it for you.',
];

/** The current file's lines; an older NAME=value file is carried over as set lines. */
function currentLines(envFile: string): string[] {
  if (existsSync(envFile)) {
    const text = readFileSync(envFile, "utf8").replace(/^\uFEFF/, "");
    const lines = text.split(/\r?\n/);
    if (lines.at(-1) === "") lines.pop();
    return lines;
  }
  const legacy = envFileToRead(envFile);
  if (legacy === envFile) return [...HEAD];
  const { values } = parseEnvFile(readFileSync(legacy, "utf8"));
  const carried = [...values].filter(([, value]) => keyValueProblem(value) === null);
  return [...HEAD, ...carried.map(([name, value]) => envFileLine(name, value))];
}

/** Writes to a temporary name beside the file, readable by this account alone, then renames it over. */
function replaceFile(file: string, text: string): void {
  const temporary = join(dirname(file), `.${process.pid}.${Date.now()}.env-part`);
  const fd = openSync(temporary, "w", 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    chmodSync(temporary, 0o600);
    renameSync(temporary, file);
  } catch (err) {
    rmSync(temporary, { force: true });
    throw err;
  }
}

/**
 * Sets one name to a value, or removes it (null). Every other line stays as it was; the file's own
 * lines for the name are replaced by one line where the first of them stood.
 */
export function writeEnvFileEntry(envFile: string, name: string, value: string | null): void {
  if (value !== null) {
    const problem = keyValueProblem(value);
    if (problem) throw new UserError(400, `${problem} Nothing was saved.`, { field: "value" });
  }
  const lines = currentLines(envFile);
  const out: string[] = [];
  let placed = false;
  for (const line of lines) {
    if (nameOfLine(line) !== name.toUpperCase()) {
      out.push(line);
      continue;
    }
    if (!placed && value !== null) out.push(envFileLine(name, value));
    placed = true;
  }
  if (!placed && value !== null) out.push(envFileLine(name, value));
  try {
    replaceFile(envFile, `${out.join("\r\n")}\r\n`);
  } catch {
    throw new UserError(
      500,
      `The traffic server could not write its environment file ${envFile}. Check that the folder exists and the server’s account may write there. Nothing was saved.`,
    );
  }
}
