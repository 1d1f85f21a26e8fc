import { existsSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, isAbsolute, join, resolve, win32 } from "node:path";
import { fileURLToPath } from "node:url";

/** The folder that holds package.json; defaults are found beside the program, not the working folder. */
export const PROJECT_ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

const DEFAULT_PORT = 8088;

/** The environment file's name in the data folder. */
const ENV_FILE_NAME = "tollander-env.cmd";
/** The older environment file, of NAME=value lines, still read while the new one is absent. */
const LEGACY_ENV_FILE_NAME = "server.env";

/** The file to read for `envFile`: the older one beside it while a default-named file is absent. */
export function envFileToRead(envFile: string): string {
  if (basename(envFile).toLowerCase() !== ENV_FILE_NAME || existsSync(envFile)) return envFile;
  const legacy = join(dirname(envFile), LEGACY_ENV_FILE_NAME);
  return existsSync(legacy) ? legacy : envFile;
}

export interface ServerEnv {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  /**
   * The environment file with the server's secrets (mail account, card-payment keys, service keys):
   * `set "NAME=value"` lines, which the launcher runs at every start.
   */
  envFile: string;
  /** The built screens; served at / when the folder exists. */
  webDir: string;
  /** The desktop app's page origin when it has one of its own (for example app://tollander). */
  appOrigin: string | null;
  /**
   * Host names the server answers to beyond its own (K7T_ALLOWED_HOSTS, and the host of the desktop
   * app's K7T_SERVER_URL), in lower case; absent when there are none.
   */
  allowedHosts?: readonly string[];
  /**
   * The on-air automation's program folder on this PC (K7T_AUTOMATION_DIR; on Windows its usual place
   * by default), searched for its settings and flagged when a bridge folder lies inside it; absent when
   * there is none.
   */
  automationDir?: string;
  /** K7T_PROSPECT_PROVIDER=fake: the business search asks a local stand-in, never the outside services. */
  prospectProvider?: "fake";
  /** K7T_PHONE=memory: the phone lines, texts and calls come from a stand-in kept in the data folder. */
  phone?: "memory";
}

export class EnvProblem extends Error {}

function pathFrom(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  if (!text) return fallback;
  return isAbsolute(text) ? text : resolve(text);
}

function portFrom(value: string | undefined): number {
  const text = value?.trim();
  if (!text) return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new EnvProblem(
      `K7T_PORT is “${text}”, which is not a port number. Set it to a number from 1 to 65535, or remove it to use ${DEFAULT_PORT}.`,
    );
  }
  return port;
}

function originFrom(value: string | undefined): string | null {
  const text = value?.trim();
  if (!text) return null;
  try {
    const origin = new URL(text).origin;
    // Custom schemes (app://…) have an opaque origin in URL; keep scheme and host as written.
    return origin === "null" ? text.replace(/\/+$/, "").toLowerCase() : origin;
  } catch {
    throw new EnvProblem(
      `K7T_APP_ORIGIN is “${text}”, which is not an address. Set it to the desktop page’s origin, such as app://tollander, or remove it.`,
    );
  }
}

const HOST_NAME = /^[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?(?:\.[a-z0-9_](?:[a-z0-9_-]*[a-z0-9_])?)*$/;

/** The host name of an entry written as a name, a name and port, or an address; null when it is none. */
function hostNameOf(entry: string): string | null {
  try {
    const name = new URL(entry.includes("://") ? entry : `http://${entry}`).hostname.replace(/\.$/, "");
    return HOST_NAME.test(name) || /^\[[0-9a-f:.]+\]$/.test(name) ? name.replace(/^\[|\]$/g, "") : null;
  } catch {
    return null;
  }
}

function allowedHostsFrom(
  list: string | undefined,
  serverUrl: string | undefined,
  publicUrl: string | undefined,
): string[] {
  const names: string[] = [];
  for (const raw of (list ?? "").split(",")) {
    const entry = raw.trim();
    if (!entry) continue;
    const name = hostNameOf(entry);
    if (!name) {
      throw new EnvProblem(
        `K7T_ALLOWED_HOSTS has “${entry}”, which is not a host name. List names such as traffic.station.lan, separated by commas, or remove it.`,
      );
    }
    names.push(name);
  }
  // The desktop app opens the server at this address, so its name is the server's own.
  const desktop = serverUrl?.trim() ? hostNameOf(serverUrl.trim()) : null;
  if (desktop) names.push(desktop);
  // Advertisers open their signing links at the public address.
  const publicName = publicUrl?.trim() ? hostNameOf(publicUrl.trim()) : null;
  if (publicName) names.push(publicName);
  return [...new Set(names)];
}

const WINDOWS_AUTOMATION_DIR = "C:\\Program Files (x86)\\StationPlaylist";

function automationDirFrom(value: string | undefined, platform: NodeJS.Platform): string | undefined {
  const text = value?.trim();
  if (text) return isAbsolute(text) || win32.isAbsolute(text) ? text : resolve(text);
  return platform === "win32" ? WINDOWS_AUTOMATION_DIR : undefined;
}

function prospectProviderFrom(value: string | undefined): "fake" | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (text.toLowerCase() === "fake") return "fake";
  throw new EnvProblem(
    `K7T_PROSPECT_PROVIDER is “${text}”, which is not a choice. Set it to fake for the local stand-in, or remove it to search the real services.`,
  );
}

function phoneFrom(value: string | undefined): "memory" | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (text.toLowerCase() === "memory") return "memory";
  throw new EnvProblem(
    `K7T_PHONE is “${text}”, which is not a choice. Set it to memory for the stand-in phone system, or remove it to use the one in K7T_QUO_URL.`,
  );
}

export function readServerEnv(
  vars: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): ServerEnv {
  const automationDir = automationDirFrom(vars.K7T_AUTOMATION_DIR, platform);
  const dataDir = pathFrom(vars.K7T_DATA, join(PROJECT_ROOT, "data"));
  const allowedHosts = allowedHostsFrom(vars.K7T_ALLOWED_HOSTS, vars.K7T_SERVER_URL, vars.K7T_PUBLIC_URL);
  const prospectProvider = prospectProviderFrom(vars.K7T_PROSPECT_PROVIDER);
  const phone = phoneFrom(vars.K7T_PHONE);
  return {
    port: portFrom(vars.K7T_PORT),
    host: vars.K7T_HOST?.trim() || "0.0.0.0",
    dataDir,
    dbFile: pathFrom(vars.K7T_DB, join(dataDir, "tollander.db")),
    envFile: pathFrom(vars.K7T_ENV_FILE, join(dataDir, ENV_FILE_NAME)),
    webDir: pathFrom(vars.K7T_WEB, join(PROJECT_ROOT, "dist", "web")),
    appOrigin: originFrom(vars.K7T_APP_ORIGIN),
    ...(allowedHosts.length ? { allowedHosts } : {}),
    ...(automationDir ? { automationDir } : {}),
    ...(prospectProvider ? { prospectProvider } : {}),
    ...(phone ? { phone } : {}),
  };
}

interface ParsedEnvFile {
  values: Map<string, string>;
  /** Line numbers that are neither `set "NAME=value"` nor NAME=value. */
  badLines: number[];
}

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A launcher line `set "NAME=value"`, with the value's % doubled as the command interpreter wants. */
const SET_LINE = /^set\s+"([A-Za-z_][A-Za-z0-9_]*)=(.*)"$/i;

/** Lines the launcher runs but that set nothing: remarks, echo off, blank. */
const COMMAND_REMARK = /^(?:@?rem(?:\s.*)?|::.*|@?echo\s+off|@)$/i;

export function parseEnvFile(text: string): ParsedEnvFile {
  const values = new Map<string, string>();
  const badLines: number[] = [];
  const lines = text.replace(/^\uFEFF/, "").split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#") || COMMAND_REMARK.test(line)) return;
    const set = SET_LINE.exec(line);
    if (set) {
      values.set(set[1], set[2].replace(/%%/g, "%"));
      return;
    }
    const body = line.startsWith("export ") ? line.slice(7).trim() : line;
    const eq = body.indexOf("=");
    const name = eq > 0 ? body.slice(0, eq).trim() : "";
    if (!NAME.test(name)) {
      badLines.push(index + 1);
      return;
    }
    let value = body.slice(eq + 1).trim();
    // A value may hold # and spaces (passwords do); only matching outer quotes are removed.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) {
      value = value.slice(1, -1);
    }
    values.set(name, value);
  });
  return { values, badLines };
}

/** Names the server's environment took from the environment file, so a change to the file reaches them. */
const fileOwnedNames = new Set<string>();

/**
 * After the environment file changed one name: the server's own environment follows when it took that
 * name from the file, so a removed key is not still answered from there.
 */
export function followEnvFileChange(
  name: string,
  value: string | null,
  target: NodeJS.ProcessEnv = process.env,
): void {
  if (!fileOwnedNames.has(name)) return;
  if (value === null) delete target[name];
  else target[name] = value;
}

interface EnvFileLoad {
  found: boolean;
  /** Names taken from the file. */
  loaded: string[];
  /** Names the real environment already set, which win. */
  kept: string[];
  badLines: number[];
  /** Values taken from the file, so the log can hide them. */
  secrets: string[];
}

/** Loads the environment file into `target` without overriding what the real environment set. */
export function loadEnvFile(file: string, target: NodeJS.ProcessEnv = process.env): EnvFileLoad {
  const read = envFileToRead(file);
  if (!existsSync(read)) return { found: false, loaded: [], kept: [], badLines: [], secrets: [] };
  const { values, badLines } = parseEnvFile(readFileSync(read, "utf8"));
  const loaded: string[] = [];
  const kept: string[] = [];
  const secrets: string[] = [];
  for (const [name, value] of values) {
    // The launcher runs the file too: a value it set from there is the file's own.
    if (target[name] === value) fileOwnedNames.add(name);
    if (target[name] !== undefined) {
      kept.push(name);
      continue;
    }
    target[name] = value;
    fileOwnedNames.add(name);
    loaded.push(name);
    secrets.push(value);
  }
  return { found: true, loaded, kept, badLines, secrets };
}

const SECRET_NAME = /(KEY|SECRET|PASSWORD|PASS|TOKEN|CREDENTIAL)/i;

/** Values of the environment that must never reach the log. */
export function secretValuesOf(vars: NodeJS.ProcessEnv): string[] {
  return Object.entries(vars)
    .filter(([name, value]) => SECRET_NAME.test(name) && typeof value === "string" && value.length >= 4)
    .map(([, value]) => value as string);
}

let envFileCache: { file: string; stamp: string; values: Map<string, string> } | null = null;

/**
 * A value of the environment file, read again whenever the file changes, else the server's own
 * environment's; null when neither sets it (or sets it blank).
 */
export function envFileValue(
  envFile: string,
  name: string,
  vars: NodeJS.ProcessEnv = process.env,
): string | null {
  let fromFile: string | undefined;
  try {
    const file = envFileToRead(envFile);
    const info = statSync(file);
    const stamp = `${info.mtimeMs}:${info.size}:${info.ino}`;
    if (!envFileCache || envFileCache.file !== file || envFileCache.stamp !== stamp) {
      envFileCache = { file, stamp, values: parseEnvFile(readFileSync(file, "utf8")).values };
    }
    fromFile = envFileCache.values.get(name);
  } catch {
    fromFile = undefined;
  }
  const value = (fromFile ?? vars[name] ?? "").trim();
  return value || null;
}

const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** An https address, or plain http to this computer alone (stand-ins in tests and trials). */
export function isHttpsOrLoopback(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK_NAMES.has(url.hostname));
}

const PUBLIC_URL_VAR = "K7T_PUBLIC_URL";

/** The station's public address: where advertisers open what is sent to them. */
type PublicAddress = { origin: string; problem: null } | { origin: null; problem: string };

/**
 * `K7T_PUBLIC_URL` as an origin: https, or http only for this computer's own loopback name (tests and
 * trials). A value that is not one gives the sentence to fix it.
 */
export function readPublicAddress(envFile: string, vars: NodeJS.ProcessEnv = process.env): PublicAddress {
  const text = envFileValue(envFile, PUBLIC_URL_VAR, vars);
  if (!text) {
    return {
      origin: null,
      problem: `The station’s public address is not set: add ${PUBLIC_URL_VAR}=https://… (the address advertisers can open from outside) to the traffic server’s environment file.`,
    };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL("invalid:");
  }
  const fine =
    isHttpsOrLoopback(url) &&
    url.hostname !== "" &&
    url.username === "" &&
    url.password === "" &&
    (url.pathname === "/" || url.pathname === "") &&
    url.search === "" &&
    url.hash === "";
  if (!fine) {
    return {
      origin: null,
      problem: `${PUBLIC_URL_VAR} is “${text}”, which is not a public address. Set it to an https address with no path, such as https://traffic.kxyz.example, in the traffic server’s environment file.`,
    };
  }
  return { origin: url.origin, problem: null };
}
