import type { Environment, ShellPorts } from "./ports";
import { PRODUCT_PATH_WORD, SERVER_PROCESS_NAME } from "./serverLayout";

export const SCHTASKS = "schtasks.exe";
const POWERSHELL = "powershell.exe";
export const NET = "net.exe";
/** The elevation helper in the installed program's resources folder: one command behind the consent prompt. */
export const ELEVATE = "elevate.exe";
export const ELEVATE_TIMEOUT_MS = 60_000;
export const QUIET_TIMEOUT_MS = 15_000;
const POWERSHELL_TIMEOUT_MS = 15_000;

/** The command interpreter: the program `ComSpec` names, else cmd.exe. */
export function commandInterpreter(env: Environment): string {
  return env.get("ComSpec") || "cmd.exe";
}

function powershellArgs(command: string): string[] {
  return ["-NoProfile", "-ExecutionPolicy", "Bypass", "-Command", command];
}

// One selection for counting and for stopping, so both act on exactly the same processes.
export const OUR_SERVERS = `Get-Process -Name ${SERVER_PROCESS_NAME} -ErrorAction SilentlyContinue | Where-Object { $_.Path -like '*${PRODUCT_PATH_WORD}*' }`;

export const COUNT_OUR_SERVERS = `@(${OUR_SERVERS}).Count`;
export const STOP_OUR_SERVERS = `${OUR_SERVERS} | Stop-Process -Force -ErrorAction SilentlyContinue`;

/** The stop command: powershell.exe and its arguments, which force-stop the product's servers. */
export const KILL: { program: string; args: readonly string[] } = {
  program: POWERSHELL,
  args: powershellArgs(STOP_OUR_SERVERS),
};

/** True when the program ran and exited with status 0 within 15 seconds. */
export async function quietly(
  ports: Pick<ShellPorts, "runner">,
  program: string,
  args: readonly string[],
): Promise<boolean> {
  try {
    const outcome = await ports.runner.run(program, args, { timeoutMs: QUIET_TIMEOUT_MS });
    return outcome.exitCode === 0 && !outcome.timedOut;
  } catch {
    return false;
  }
}

/** How many server processes this account can see; 0 on any failure. */
export async function ourServerCount(ports: Pick<ShellPorts, "runner">): Promise<number> {
  try {
    const outcome = await ports.runner.run(POWERSHELL, powershellArgs(COUNT_OUR_SERVERS), {
      timeoutMs: POWERSHELL_TIMEOUT_MS,
    });
    if (outcome.exitCode !== 0 || outcome.timedOut) return 0;
    const text = outcome.stdout.trim();
    return /^\d+$/.test(text) ? Number(text) : 0;
  } catch {
    return 0;
  }
}
