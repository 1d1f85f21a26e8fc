/*
 * Asks the host for one folder and turns a cancelled chooser, an empty answer and a thrown error
 * alike into null, so callers cannot tell them apart.
 */
import type { ShellPorts } from "./ports";

const PICK_FOLDER_TITLE = "Choose a folder";
const PICK_FOLDER_CONFIRM = "Use this folder";

export interface FolderChoice {
  title?: string;
  current?: string;
}

/** The system's folder chooser over the focused window; the chosen path, or null when cancelled. */
export async function pickFolder(
  ports: Pick<ShellPorts, "host" | "fs">,
  choice: FolderChoice = {},
): Promise<string | null> {
  const { host } = ports;
  try {
    const owner = host.focusedWindow() ?? host.allWindows()[0] ?? null;
    // A path that does not exist is left out, and the system then chooses where to start.
    const startIn = choice.current && ports.fs.exists(choice.current) ? choice.current : undefined;
    const chosen = await host.showFolderPicker(owner, {
      title: choice.title || PICK_FOLDER_TITLE,
      confirmLabel: PICK_FOLDER_CONFIRM,
      ...(startIn === undefined ? {} : { startIn }),
    });
    return chosen?.[0] ?? null;
  } catch {
    return null;
  }
}
