import { isWindows } from "./platformPath";
import type { ShellPorts } from "./ports";
import { SYSTEM_TASK, taskExists, USER_TASK } from "./scheduledTasks";
import { startsAtLogin } from "./startAtSignIn";

/** Off Windows only `platform` is present. */
export interface ServerAccountInfo {
  platform: string;
  /** The signed-in user's account name, null when `USERNAME` is not set. */
  user?: string | null;
  /** The system's startup task as an unelevated query sees it; false is no proof of absence. */
  systemTask?: boolean;
  /** The server starts at this user's sign-in, or the older per-user task still exists. */
  userTask?: boolean;
  startsAtLogin?: boolean;
}

/** The arrangement in force, worked out afresh from the tasks and the sign-in entry. */
export async function serverAccount(ports: ShellPorts): Promise<ServerAccountInfo> {
  const platform = ports.host.platform;
  if (!isWindows(platform)) return { platform };
  const signIn = startsAtLogin(ports);
  return {
    platform,
    user: ports.env.get("USERNAME") || null,
    systemTask: await taskExists(ports, SYSTEM_TASK),
    userTask: signIn || (await taskExists(ports, USER_TASK)),
    startsAtLogin: signIn,
  };
}
