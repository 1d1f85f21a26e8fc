import type { ShellPorts } from "./ports";
import { QUIET_TIMEOUT_MS, quietly, SCHTASKS } from "./windowsPrograms";

/** The installer's task: starts the server at boot under the system account, highest privileges. */
export const SYSTEM_TASK = "Tollander Traffic Server";
/** The older per-user task: still ended, run and deleted where found, never registered. */
export const USER_TASK = "Tollander Traffic Server (this user)";

type TaskRemoval = "removed" | "absent" | "needs-admin" | "failed";

const queryTaskArgs = (name: string): string[] => ["/Query", "/TN", name];
const endTaskArgs = (name: string): string[] => ["/End", "/TN", name];
const runTaskArgs = (name: string): string[] => ["/Run", "/TN", name];
export const deleteTaskArgs = (name: string): string[] => ["/Delete", "/F", "/TN", name];

/** True when the scheduled-task tool can see the task (it cannot see a system task unelevated). */
export function taskExists(ports: Pick<ShellPorts, "runner">, name: string): Promise<boolean> {
  return quietly(ports, SCHTASKS, queryTaskArgs(name));
}

export function endTask(ports: Pick<ShellPorts, "runner">, name: string): Promise<boolean> {
  return quietly(ports, SCHTASKS, endTaskArgs(name));
}

export function runTask(ports: Pick<ShellPorts, "runner">, name: string): Promise<boolean> {
  return quietly(ports, SCHTASKS, runTaskArgs(name));
}

/** Deletes without reading why a delete failed. */
export function deleteTask(ports: Pick<ShellPorts, "runner">, name: string): Promise<boolean> {
  return quietly(ports, SCHTASKS, deleteTaskArgs(name));
}

/** Why a delete failed, read from the tool's English wording. */
export function removalOutcomeOf(text: string): Exclude<TaskRemoval, "removed"> {
  const said = text.toLowerCase();
  if (said.includes("cannot find") || said.includes("does not exist") || said.includes("specified file")) {
    return "absent";
  }
  if (said.includes("access is denied") || said.includes("permission") || said.includes("elevat")) {
    return "needs-admin";
  }
  return "failed";
}

/** Deletes the task and says how it went. "absent" may also mean the caller may not see it. */
export async function removeTask(ports: Pick<ShellPorts, "runner">, name: string): Promise<TaskRemoval> {
  try {
    const outcome = await ports.runner.run(SCHTASKS, deleteTaskArgs(name), { timeoutMs: QUIET_TIMEOUT_MS });
    if (outcome.exitCode === 0 && !outcome.timedOut) return "removed";
    return removalOutcomeOf(`${outcome.stdout} ${outcome.stderr}`);
  } catch {
    return "failed";
  }
}
