import { dirname } from "node:path";

/** A fault of the disk or the folders under the server, with the status and sentence it is answered with. */
interface StorageProblem {
  status: number;
  sentence: string;
}

// Calls whose path is the folder itself; for the others it is a file, and its folder is named.
const FOLDER_CALLS = new Set(["mkdir", "rmdir", "scandir", "opendir"]);
const READ_CALLS = new Set(["scandir", "opendir", "read", "stat", "lstat", "readlink", "realpath"]);

function diskFull(where: string | null): StorageProblem {
  const sentence = where
    ? `The disk that holds ${where} is full, so that did not finish. Free some space on it, then try again.`
    : "The disk is full, so that did not finish. Free some space on the traffic server’s disk, then try again.";
  return { status: 507, sentence };
}

function notWritable(folder: string | null): StorageProblem {
  const sentence = folder
    ? `The folder “${folder}” cannot be written, so that did not finish. Let the traffic server’s account change it (or make it writable again), then try again.`
    : "A folder the traffic server writes to cannot be written, so that did not finish. Check that the server’s account may change its data folder, then try again.";
  return { status: 500, sentence };
}

function notReadable(folder: string): StorageProblem {
  return {
    status: 500,
    sentence: `The folder “${folder}” cannot be read by the traffic server, so that did not finish. Let the server’s account open it, then try again.`,
  };
}

function sqliteProblem(code: string, folder: string | null): StorageProblem | null {
  const is = (name: string) => code === name || code.startsWith(`${name}_`);
  if (is("SQLITE_FULL")) return diskFull(folder ? `“${folder}”` : "the traffic server’s database");
  const database = folder ? `database in “${folder}”` : "database";
  if (is("SQLITE_READONLY")) {
    return {
      status: 500,
      sentence: `The ${database} cannot be written, so nothing was saved. Check that the folder is not read-only and the traffic server’s account may change it, then restart the server.`,
    };
  }
  if (is("SQLITE_CANTOPEN")) {
    return {
      status: 500,
      sentence: `The traffic server cannot open its ${database}, so that did not finish. Check that the folder is still there and the server’s account may change it, then restart the server.`,
    };
  }
  return null;
}

/**
 * The sentence for a full disk or a folder the server may not use, from a file-system error or one of
 * the database's; null for any other fault. Only the path of the error is shown, never its message.
 */
export function storageProblem(err: unknown, databaseFile: string): StorageProblem | null {
  const { code, syscall, path } = (err ?? {}) as NodeJS.ErrnoException;
  if (typeof code !== "string") return null;
  if (code.startsWith("SQLITE_")) {
    return sqliteProblem(code, databaseFile && databaseFile !== ":memory:" ? dirname(databaseFile) : null);
  }
  const folder =
    typeof path === "string" && path ? (FOLDER_CALLS.has(syscall ?? "") ? path : dirname(path)) : null;
  switch (code) {
    case "ENOSPC":
    case "EDQUOT":
      return diskFull(folder ? `“${folder}”` : null);
    case "EROFS":
      return notWritable(folder);
    case "EACCES":
    case "EPERM":
      return folder && READ_CALLS.has(syscall ?? "") ? notReadable(folder) : notWritable(folder);
    default:
      return null;
  }
}
