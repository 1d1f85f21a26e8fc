import { isWindows, platformPath } from "./platformPath";
import type { ShellPorts } from "./ports";
import { deleteTask, SYSTEM_TASK, taskExists, USER_TASK } from "./scheduledTasks";

/** Started with it, the shell makes sure a server answers and quits without a window. */
export const HEADLESS_FLAG = "--start-server-only";
const START_MARKER_FOLDER = "Tollander";
const START_MARKER_NAME = "starts-at-sign-in";
const DEFAULT_PROGRAM_DATA = "C:\\ProgramData";

const ARRANGED_LINE = "Arranged for Tollander to start the traffic server at sign-in.";
const NOT_ARRANGED_PREFIX = "Could not arrange to start at sign-in: ";
const REFUSED_WITHOUT_WORDS = "Windows did not let Tollander start at sign-in.";

type StartAtLoginResult = { ok: true } | { ok: false; error: string };

/** True when the shell was started by its sign-in entry: the flag is one whole argument. */
export function startedByWindows(argv: readonly string[]): boolean {
  return argv.includes(HEADLESS_FLAG);
}

/**
 * The marker in the machine's program-data folder. While it is there the installer does not register
 * the system task again, so a reinstall keeps the server on the signed-in user's account.
 */
export function startMarkerPath(ports: Pick<ShellPorts, "host" | "env">): string {
  const programData = ports.env.get("ProgramData") || DEFAULT_PROGRAM_DATA;
  return platformPath(ports.host.platform).join(programData, START_MARKER_FOLDER, START_MARKER_NAME);
}

/** Whether the sign-in entry with exactly the headless flag is set; false when the host cannot say. */
export function startsAtLogin(ports: Pick<ShellPorts, "host">): boolean {
  try {
    return ports.host.startsAtSignIn([HEADLESS_FLAG]) === true;
  } catch {
    return false;
  }
}

/** Sets the sign-in entry and writes the marker; a marker that cannot be written is ignored. */
export function setStartAtLogin(
  ports: Pick<ShellPorts, "host" | "env" | "fs" | "clock">,
): StartAtLoginResult {
  try {
    ports.host.setStartAtSignIn({ args: [HEADLESS_FLAG], openAsHidden: true });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, error: message.trim() || REFUSED_WITHOUT_WORDS };
  }
  try {
    ports.fs.writeText(startMarkerPath(ports), `${new Date(ports.clock.now()).toISOString()}\n`);
  } catch {
    // The installer then may register its task again; the sign-in start is set either way.
  }
  return { ok: true };
}

/**
 * Once per windowed start of an installed copy on Windows: makes sure something starts the server
 * after the next boot, leaving the installer's task alone and replacing the older per-user task.
 */
export async function ensureStartupTask(ports: ShellPorts): Promise<void> {
  if (!isWindows(ports.host.platform) || !ports.host.isPackaged) return;
  if (await taskExists(ports, SYSTEM_TASK)) return;
  if (await taskExists(ports, USER_TASK)) await deleteTask(ports, USER_TASK);
  if (startsAtLogin(ports)) return;
  const result = setStartAtLogin(ports);
  ports.output.line(result.ok ? ARRANGED_LINE : `${NOT_ARRANGED_PREFIX}${result.error}`);
}
