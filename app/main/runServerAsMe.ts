import { elevated } from "./elevation";
import { isWindows } from "./platformPath";
import type { ShellPorts } from "./ports";
import { RESTART_SENTENCES } from "./restartServer";
import { deleteTask, deleteTaskArgs, removeTask, SYSTEM_TASK, USER_TASK } from "./scheduledTasks";
import { serverIsUp } from "./serverHealth";
import { startServer } from "./serverStart";
import { setStartAtLogin } from "./startAtSignIn";
import { KILL, quietly, SCHTASKS } from "./windowsPrograms";

const STOP_SETTLE_MS = 1500;
const STILL_UP_PROBE_TIMEOUT_MS = 1500;
const ANSWER_PROBE_ATTEMPTS = 15;
const ANSWER_PROBE_INTERVAL_MS = 600;
const ANSWER_PROBE_TIMEOUT_MS = 1200;

export interface RunAsMeResult {
  /** False only off Windows or when the sign-in start could not be set. */
  ok: boolean;
  /** Present whenever `ok` is true. */
  task?: "at sign-in";
  /** Present whenever `ok` is true: arranged, but the server does not run under it yet. */
  pending?: boolean;
  /** When `ok` is false or `pending` is true: what to do next. */
  error?: string;
}

export const RUN_AS_ME_SENTENCES = {
  windowsOnly: "This works on Windows only.",
  promptDeclined:
    "Almost done: press Run it as me again and accept the administrator prompt. That prompt was declined or closed, so the system startup task is still there. Until it goes, it starts the server at every restart on an account that cannot read folders on another PC.",
  windowsRefused: `Almost done, but Windows refused to remove the system startup task and did not say why. Until it goes, it starts the server at every restart on an account that cannot read folders on another PC. To remove it, open PowerShell with Run as administrator and enter:  schtasks /Delete /F /TN "${SYSTEM_TASK}"`,
  oldServerRuns:
    "Set up, but not in effect yet. A traffic server started by Windows is still running, and this app cannot stop it. Restart this PC: it will come back on your account, and nothing will start it the old way again.",
  notAnswering:
    "Set up, but the traffic server has not answered yet. Give it a moment, then check the folders again.",
} as const;

const pending = (error: string): RunAsMeResult => ({ ok: true, task: "at sign-in", pending: true, error });

/**
 * Moves the traffic server onto the signed-in user's account: start at sign-in, no per-user task,
 * no system task where Windows allows, and the server started again as this user.
 */
export async function runServerAsMe(ports: ShellPorts, serverUrl: string): Promise<RunAsMeResult> {
  if (!isWindows(ports.host.platform)) return { ok: false, error: RUN_AS_ME_SENTENCES.windowsOnly };
  const arranged = setStartAtLogin(ports);
  if (!arranged.ok) return { ok: false, error: arranged.error };
  await deleteTask(ports, USER_TASK);
  // Unelevated, a missing system task and one the user may not see look the same ("absent"), so the
  // elevated delete is tried either way; deleting a missing task changes nothing.
  let removal = await removeTask(ports, SYSTEM_TASK);
  let prompted = false;
  if (removal !== "removed") {
    prompted = await elevated(ports, SCHTASKS, deleteTaskArgs(SYSTEM_TASK));
    removal = await removeTask(ports, SYSTEM_TASK);
  }
  if (removal !== "removed" && removal !== "absent") {
    return pending(prompted ? RUN_AS_ME_SENTENCES.windowsRefused : RUN_AS_ME_SENTENCES.promptDeclined);
  }

  await quietly(ports, KILL.program, KILL.args);
  await ports.clock.sleep(STOP_SETTLE_MS);
  if (await serverIsUp(ports, serverUrl, STILL_UP_PROBE_TIMEOUT_MS)) {
    return pending(RUN_AS_ME_SENTENCES.oldServerRuns);
  }
  const started = await startServer(ports);
  if (!started.ok) return pending(started.error || RESTART_SENTENCES.notStarted);
  for (let attempt = 0; attempt < ANSWER_PROBE_ATTEMPTS; attempt++) {
    await ports.clock.sleep(ANSWER_PROBE_INTERVAL_MS);
    if (await serverIsUp(ports, serverUrl, ANSWER_PROBE_TIMEOUT_MS)) {
      return { ok: true, task: "at sign-in", pending: false };
    }
  }
  return pending(RUN_AS_ME_SENTENCES.notAnswering);
}
