import { platformPath } from "./platformPath";
import type { ShellPorts } from "./ports";
import { commandInterpreter } from "./windowsPrograms";

export const DUMP_MARKER = "---TOLLANDER-ENV---";
export const DUMP_MODE_VARIABLE = "K7T_ENV_DUMP_ONLY";
const DUMP_TIMEOUT_MS = 20_000;

/** The server's whole environment as the launcher computed it. */
export type LauncherEnv = Record<string, string>;

/** Reads the name=value lines after the marker line; null unless they hold a non-empty `K7T_DB`. */
export function parseEnvDump(output: string): LauncherEnv | null {
  const at = output.indexOf(DUMP_MARKER);
  if (at < 0) return null;
  const lines = output.slice(at).split("\n").slice(1);
  const dump: LauncherEnv = Object.create(null);
  for (const raw of lines) {
    const line = raw.endsWith("\r") ? raw.slice(0, -1) : raw;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    dump[line.slice(0, eq)] = line.slice(eq + 1);
  }
  return dump.K7T_DB ? dump : null;
}

/** Runs the launcher in its dump mode and reads the environment it prints; null when there is none. */
export async function launcherEnv(
  ports: Pick<ShellPorts, "runner" | "env" | "host">,
  launcher: string,
): Promise<LauncherEnv | null> {
  try {
    const outcome = await ports.runner.run(commandInterpreter(ports.env), ["/c", launcher], {
      timeoutMs: DUMP_TIMEOUT_MS,
      cwd: platformPath(ports.host.platform).dirname(launcher),
      env: { ...ports.env.snapshot(), [DUMP_MODE_VARIABLE]: "1" },
    });
    if (outcome.exitCode !== 0 || outcome.timedOut) return null;
    return parseEnvDump(outcome.stdout);
  } catch {
    return null;
  }
}
