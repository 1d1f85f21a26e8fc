import path from "node:path";

export type PathFlavour = typeof path.win32;

/** Windows paths are built the Windows way whatever system the code runs on. */
export function platformPath(platform: string): PathFlavour {
  return platform === "win32" ? path.win32 : path.posix;
}

export function isWindows(platform: string): boolean {
  return platform === "win32";
}
