import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PROJECT_ROOT } from "./env";

function readVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(PROJECT_ROOT, "package.json"), "utf8")) as { version?: unknown };
    return typeof pkg.version === "string" && pkg.version ? pkg.version : "0.0.0";
  } catch {
    return "0.0.0";
  }
}

/** The running build's version, as the desktop shell compares it with its own. */
export const SERVER_BUILD = readVersion();
