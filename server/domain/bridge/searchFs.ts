import { posix, win32 } from "node:path";

/** The file-system calls the folder search makes (names, sizes and the automation's settings only). */
export interface SearchFs {
  readdir(path: string, options: { withFileTypes: true }): Promise<SearchEntry[]>;
  stat(path: string): Promise<{ isDirectory(): boolean; size: number }>;
  readFile(path: string): Promise<Uint8Array>;
}

interface SearchEntry {
  name: string;
  isDirectory(): boolean;
  isFile(): boolean;
}

const WINDOWS_PATH = /^[A-Za-z]:|\\/;

/** Whether a path is written the Windows way: with a drive letter or a backslash. */
export function isWindowsPath(path: string): boolean {
  return WINDOWS_PATH.test(path);
}

/** The path module a path is written for. */
export function pathsOf(path: string): typeof win32 {
  return isWindowsPath(path) ? win32 : posix;
}

export function joinPath(folder: string, name: string): string {
  return pathsOf(folder).join(folder, name);
}

/** The last part of a path, whichever way it is written. */
export function baseName(path: string): string {
  return pathsOf(path).basename(path);
}
