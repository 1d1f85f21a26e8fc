// The folder paths the station may configure: a full path on this server's kind of computer, which
// never climbs with "..", never names a Windows device, and holds no control characters.

/** What is wrong with a folder path; `device` carries the segment that names a device. */
type FolderPathProblem =
  { kind: "control" } | { kind: "relative" } | { kind: "climbs" } | { kind: "device"; segment: string };

/** Names Windows keeps for devices, with or without an extension (CON, nul.txt, COM1). */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³]|conin\$|conout\$|clock\$)$/i;

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this refuses.
const CONTROL = /[\u0000-\u001f\u007f]/;

const DRIVE_PATH = /^[A-Za-z]:[\\/]/;
/** \\server\share, either slash; "." and "?" are Windows' device and long-path prefixes, not servers. */
const SHARE_PATH = /^[\\/]{2}(?![.?][\\/])[^\\/]+[\\/][^\\/]+/;

/** Whether one part of a path (a file or folder name) is a name Windows keeps for a device. */
export function isDeviceName(segment: string): boolean {
  return DEVICE_NAME.test(segment.split(".")[0].trimEnd());
}

/** A path that names a place on its own: a drive or share path, or (off Windows) a POSIX one. */
export function isFullPath(path: string, platform: NodeJS.Platform): boolean {
  if (DRIVE_PATH.test(path) || SHARE_PATH.test(path)) return true;
  return platform !== "win32" && path.startsWith("/") && !path.startsWith("//");
}

/** Why `path` (already trimmed) cannot be a configured folder, or null when it can; "" is no folder. */
export function folderPathProblem(path: string, platform: NodeJS.Platform): FolderPathProblem | null {
  if (path === "") return null;
  if (CONTROL.test(path)) return { kind: "control" };
  if (!isFullPath(path, platform)) return { kind: "relative" };
  for (const segment of path.split(/[\\/]+/)) {
    if (segment === "..") return { kind: "climbs" };
    if (segment && isDeviceName(segment)) return { kind: "device", segment };
  }
  return null;
}
