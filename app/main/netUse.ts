import { isWindows } from "./platformPath";
import type { ShellPorts } from "./ports";
import { NET } from "./windowsPrograms";

const NET_USE_TIMEOUT_MS = 5_000;

// A listing line: blanks, a status word that may be empty, blanks, the drive, blanks, the remote path.
const MAPPED_LINE = /^[ \t]*\S*[ \t]+([A-Za-z]):[ \t]+\\\\/;
const UNC_LINE = /^[ \t]*\S*[ \t]+[A-Z]:[ \t]+(\\\\\S+)/;

/** The text `net use` prints; null off Windows and when it fails or times out. */
export async function netUseListing(ports: Pick<ShellPorts, "runner" | "host">): Promise<string | null> {
  if (!isWindows(ports.host.platform)) return null;
  try {
    const outcome = await ports.runner.run(NET, ["use"], { timeoutMs: NET_USE_TIMEOUT_MS });
    if (outcome.exitCode !== 0 || outcome.timedOut) return null;
    return outcome.stdout;
  } catch {
    return null;
  }
}

/** The upper-case drive letters mapped to network shares in a listing. */
export function mappedDriveLettersIn(listing: string): Set<string> {
  const letters = new Set<string>();
  for (const line of listing.split(/\r?\n/)) {
    const m = MAPPED_LINE.exec(line);
    if (m) letters.add(m[1].toUpperCase());
  }
  return letters;
}

/** The share paths of a listing, each once, in the order they first appear; never the letters. */
export function uncRootsIn(listing: string): string[] {
  const roots: string[] = [];
  for (const line of listing.split(/\r?\n/)) {
    const m = UNC_LINE.exec(line);
    if (m && !roots.includes(m[1])) roots.push(m[1]);
  }
  return roots;
}

/** The signed-in user's mapped drive letters; empty off Windows and when `net use` fails. */
export async function mappedDriveLetters(ports: Pick<ShellPorts, "runner" | "host">): Promise<Set<string>> {
  const listing = await netUseListing(ports);
  return listing === null ? new Set() : mappedDriveLettersIn(listing);
}

/** The share roots behind the signed-in user's mapped drives; empty off Windows and on any failure. */
export async function networkRoots(ports: Pick<ShellPorts, "runner" | "host">): Promise<string[]> {
  const listing = await netUseListing(ports);
  return listing === null ? [] : uncRootsIn(listing);
}
