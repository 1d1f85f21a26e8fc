import path from "node:path";
import type { FileSystem } from "../ports";

const w = path.win32;

/** Windows paths compare without case and with either slash. */
export function pathKey(p: string): string {
  const normal = w.normalize(p).toLowerCase();
  return normal.length > 3 ? normal.replace(/\\+$/, "") : normal;
}

function systemError(code: string, syscall: string, p: string): Error {
  const text = code === "EACCES" ? "permission denied" : "no such file or directory";
  return Object.assign(new Error(`${code}: ${text}, ${syscall} '${p}'`), { code });
}

/** An in-memory Windows disk. Folders exist when added or when they hold something. */
export class FakeFileSystem implements FileSystem {
  private readonly files = new Map<string, { path: string; text: string }>();
  private readonly folders = new Set<string>();
  private readonly unwritable = new Set<string>();

  addFile(p: string, text = ""): void {
    this.files.set(pathKey(p), { path: p, text });
  }

  /** Writes, opens and deletes of this path fail with "permission denied". */
  denyWrites(p: string): void {
    this.unwritable.add(pathKey(p));
  }

  addFolder(p: string): void {
    this.folders.add(pathKey(p));
  }

  isFile(p: string): boolean {
    return this.files.has(pathKey(p));
  }

  /** The file's text, or undefined when there is no file. */
  textOf(p: string): string | undefined {
    return this.files.get(pathKey(p))?.text;
  }

  exists(p: string): boolean {
    const key = pathKey(p);
    if (this.files.has(key) || this.folders.has(key)) return true;
    const inside = `${key.replace(/\\$/, "")}\\`;
    for (const k of [...this.files.keys(), ...this.folders]) if (k.startsWith(inside)) return true;
    return false;
  }

  readText(p: string): string {
    const file = this.files.get(pathKey(p));
    if (!file) throw systemError("ENOENT", "open", p);
    return file.text;
  }

  writeText(p: string, text: string): void {
    this.checkWritable(p, "open");
    this.files.set(pathKey(p), { path: p, text });
  }

  /** Opens for appending, creating the file when missing, and appends. */
  appendText(p: string, text: string): void {
    this.checkWritable(p, "open");
    const key = pathKey(p);
    this.files.set(key, { path: p, text: (this.files.get(key)?.text ?? "") + text });
  }

  remove(p: string): void {
    const key = pathKey(p);
    if (this.unwritable.has(key)) throw systemError("EACCES", "unlink", p);
    if (!this.files.delete(key)) throw systemError("ENOENT", "unlink", p);
  }

  private checkWritable(p: string, syscall: string): void {
    if (this.unwritable.has(pathKey(p))) throw systemError("EACCES", syscall, p);
    if (!this.exists(w.dirname(p))) throw systemError("ENOENT", syscall, p);
  }
}
