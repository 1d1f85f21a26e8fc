import { elevated } from "./elevation";
import { isWindows } from "./platformPath";
import type { ShellPorts } from "./ports";
import { endTask, runTask, SYSTEM_TASK, taskExists, USER_TASK } from "./scheduledTasks";
import { serverIsUp } from "./serverHealth";
import { startServer } from "./serverStart";
import { startsAtLogin } from "./startAtSignIn";
import { KILL, ourServerCount, quietly } from "./windowsPrograms";

const HOLDER_PROBE_TIMEOUT_MS = 1500;

/** Who holds the server's port: nothing, a server of this account, or one this account cannot see. */
type PortHolder = "none" | "ours" | "other";

export type ServerRestartHow = "as you" | "at startup" | "from the start script" | "none" | "unsupported";

export interface ServerRestartResult {
  /** A server was started again (not that it answers yet). */
  ok: boolean;
  how: ServerRestartHow;
  /** Only when `ok` is false: the sentence to show. */
  error?: string;
}

export const RESTART_SENTENCES = {
  unsupported: "Restarting the server from here works on Windows only.",
  notStopped:
    "The running traffic server could not be stopped from here, because Windows started it on a different account. Restart this PC and it will come back on your account.",
  notStarted:
    "The traffic server could not be started from here. If it runs on another PC, restart it on that PC.",
} as const;

/** The probe decides whether a server runs; the count only tells ours from another account's. */
export async function whoHoldsTheServer(ports: ShellPorts, serverUrl: string): Promise<PortHolder> {
  if (!(await serverIsUp(ports, serverUrl, HOLDER_PROBE_TIMEOUT_MS))) return "none";
  return (await ourServerCount(ports)) > 0 ? "ours" : "other";
}

/**
 * Stops the server and starts it again under the arrangement in force. Does not wait for the new
 * server to answer, and never reports a server that did not stop as restarted.
 */
export async function restartServer(ports: ShellPorts, serverUrl: string): Promise<ServerRestartResult> {
  if (!isWindows(ports.host.platform)) {
    return { ok: false, how: "unsupported", error: RESTART_SENTENCES.unsupported };
  }
  // Asked before anything is ended, so that the answers describe the arrangement as it was.
  const hasUserTask = await taskExists(ports, USER_TASK);
  const hasSystemTask = await taskExists(ports, SYSTEM_TASK);
  // Ending a task may leave its server running; the stop below reaches the server itself.
  await endTask(ports, USER_TASK);
  await endTask(ports, SYSTEM_TASK);
  await quietly(ports, KILL.program, KILL.args);
  if ((await whoHoldsTheServer(ports, serverUrl)) === "other") {
    await elevated(ports, KILL.program, KILL.args);
  }
  if ((await whoHoldsTheServer(ports, serverUrl)) !== "none") {
    return { ok: false, how: "none", error: RESTART_SENTENCES.notStopped };
  }
  if (hasUserTask && (await runTask(ports, USER_TASK))) return { ok: true, how: "as you" };
  // Once start at sign-in is set the system task is never run: it would put the server back
  // under the system account.
  if (hasSystemTask && !startsAtLogin(ports) && (await runTask(ports, SYSTEM_TASK))) {
    return { ok: true, how: "at startup" };
  }
  const started = await startServer(ports);
  if (started.ok) return { ok: true, how: "from the start script" };
  return { ok: false, how: "none", error: started.error || RESTART_SENTENCES.notStarted };
}
