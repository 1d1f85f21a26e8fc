// Checks of a typed source path before it is sent; they only warn, the server decides.

/** A path separator: a slash or a backslash. */
const PATH_SEPARATOR = /[\\/]/;

const ONAIR_SHARE = "\\\\ONAIR-PC";

/** Trimmed, without one pair of surrounding double or single quotes (as "Copy as path" adds). */
export function stripQuotes(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length > 1) {
    const first = trimmed[0];
    if ((first === '"' || first === "'") && trimmed.endsWith(first)) return trimmed.slice(1, -1).trim();
  }
  return trimmed;
}

export function stagePathProblem(text: string): string | null {
  const path = text.trim();
  if (path === "") return null;
  if (/^\/\/[A-Za-z]:/.test(path)) {
    return `It starts with // in front of a drive letter. A path starts with either a drive — M:\\ADVERTS\\Local\\CART-292.mp3 — or a network share — ${ONAIR_SHARE}\\Music\\ADVERTS\\Local\\CART-292.mp3 — never both.`;
  }
  if (/^[A-Za-z]:$/.test(path) || /^[A-Za-z]:[^\\/]/.test(path)) {
    return "A drive letter needs a backslash straight after the colon, e.g. M:\\ADVERTS\\Local\\CART-292.mp3.";
  }
  if (path.startsWith("file:")) {
    return "That is a browser address, not a file path. In Explorer, right-click the file, choose “Copy as path,” and paste that instead.";
  }
  if (PATH_SEPARATOR.test(path)) return null;
  return "That is a filename with no folder. The server needs the whole path to it.";
}

export function localDriveWarning(text: string): string | null {
  const path = text.trim();
  if (path === "" || path.startsWith("\\\\")) return null;
  const m = /^([A-Za-z]):[\\/]/.exec(path);
  if (!m || m[1].toUpperCase() === "M") return null;
  const letter = m[1].toUpperCase();
  return `${letter}: is a drive on this PC. The server does the copying, so unless it has the same drive mapped it cannot see that file — a network path like ${ONAIR_SHARE}\\Music\\… is safer.`;
}

/** The first check that finds something: the path's form, then the local-drive warning. */
export function stagePathWarning(text: string): string | null {
  return stagePathProblem(text) ?? localDriveWarning(text);
}
