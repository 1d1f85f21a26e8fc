import { mappedDriveLetters } from "./netUse";
import { platformPath } from "./platformPath";
import type { ShellPorts } from "./ports";

const SETTINGS_FILE_NAME = "server.json";
const LAUNCHER_NAME = "tollander-server.cmd";
const DEFAULT_SCRIPT_PARTS = ["Documents", "k7t", "packages", "server", "start-tollander.cmd"] as const;

export const LAUNCHER_SENTENCES = {
  empty: "Enter the full path of the launcher, or clear the box to use the built-in one.",
  network:
    "The launcher must be on this PC. Network paths are refused, because somebody else controls what is there.",
  noDrive: "Enter the full path, starting with a drive letter.",
  operators: 'The launcher path cannot contain & | ^ < > " % ! or quotes. Enter a file path, not a command.',
  fileType: "The launcher must be a .cmd, .bat or .exe file.",
} as const;

function networkDriveSentence(letter: string): string {
  return `${letter}: is a network drive, so the launcher would be on another PC. Enter a path on this PC's own disk.`;
}

function noFileSentence(path: string): string {
  return `There is no file at ${path}.`;
}

const IGNORING_SAVED_PREFIX = "Ignoring the saved launcher path: ";

type LauncherPorts = Pick<ShellPorts, "host" | "fs" | "runner" | "output">;

/** `server.json` in the per-user data folder. */
function settingsFile(ports: Pick<ShellPorts, "host">): string {
  return platformPath(ports.host.platform).join(ports.host.folders.userData, SETTINGS_FILE_NAME);
}

/** The launcher the installer places in the resources folder; null in a copy run from source. */
function bundledLauncher(ports: Pick<ShellPorts, "host">): string | null {
  if (!ports.host.isPackaged) return null;
  return platformPath(ports.host.platform).join(ports.host.folders.resources, LAUNCHER_NAME);
}

/** The start script of a development checkout under the user's home folder. */
function defaultScript(ports: Pick<ShellPorts, "host">): string {
  return platformPath(ports.host.platform).join(ports.host.folders.home, ...DEFAULT_SCRIPT_PARTS);
}

const NETWORK_PATH = /^(\\\\|\/\/)/;
const DRIVE_PATH = /^[A-Za-z]:[\\/]/;
// Signs the command interpreter reads as operators or expansions, and line breaks.
const OPERATOR_SIGNS = /[&|^<>"'`\r\n%!]/;
const LAUNCHER_TYPE = /\.(cmd|bat|exe)$/i;

/** Null when the path may be handed to the command interpreter, else the first sentence that applies. */
export async function launcherProblem(
  ports: Pick<ShellPorts, "host" | "fs" | "runner">,
  path: string,
): Promise<string | null> {
  const trimmed = path.trim();
  if (trimmed === "") return LAUNCHER_SENTENCES.empty;
  if (NETWORK_PATH.test(trimmed)) return LAUNCHER_SENTENCES.network;
  if (!DRIVE_PATH.test(trimmed)) return LAUNCHER_SENTENCES.noDrive;
  const letter = trimmed[0].toUpperCase();
  if ((await mappedDriveLetters(ports)).has(letter)) return networkDriveSentence(letter);
  if (OPERATOR_SIGNS.test(trimmed)) return LAUNCHER_SENTENCES.operators;
  if (!LAUNCHER_TYPE.test(trimmed)) return LAUNCHER_SENTENCES.fileType;
  if (!ports.fs.exists(trimmed)) return noFileSentence(trimmed);
  return null;
}

function savedScript(ports: Pick<ShellPorts, "host" | "fs">): string | null {
  try {
    const parsed: unknown = JSON.parse(ports.fs.readText(settingsFile(ports)));
    if (typeof parsed !== "object" || parsed === null) return null;
    const script = (parsed as { script?: unknown }).script;
    return typeof script === "string" && script !== "" ? script : null;
  } catch {
    return null;
  }
}

/** The launcher in force: a saved path that passes the checks, else the installed one, else the default. */
export async function serverScript(ports: LauncherPorts): Promise<string> {
  const saved = savedScript(ports);
  if (saved !== null) {
    const problem = await launcherProblem(ports, saved);
    if (problem === null) return saved.trim();
    ports.output.errorLine(`${IGNORING_SAVED_PREFIX}${problem}`);
  }
  const bundled = bundledLauncher(ports);
  if (bundled !== null && ports.fs.exists(bundled)) return bundled;
  return defaultScript(ports);
}

/**
 * Saves the launcher path (trimmed) and answers the launcher in force; a blank path forgets the saved one.
 * Throws the validation sentence, or the system's message when the file cannot be written.
 */
export async function setServerScript(ports: LauncherPorts, typed: unknown): Promise<string> {
  const trimmed = (typed === undefined || typed === null ? "" : String(typed)).trim();
  if (trimmed === "") {
    try {
      ports.fs.remove(settingsFile(ports));
    } catch {
      // A file that is already gone, or cannot be deleted, is left as it is.
    }
    return serverScript(ports);
  }
  const problem = await launcherProblem(ports, trimmed);
  if (problem !== null) throw new Error(problem);
  ports.fs.writeText(settingsFile(ports), JSON.stringify({ script: trimmed }, null, 2));
  return serverScript(ports);
}
