/*
 * Binds the shell's interfaces to Node and the running process. The file system, clock,
 * environment and output are single shared objects, while `createNodePorts` adds the caller's host
 * and a new runner and probe. Loading the module also reads the server address, so later changes
 * to the environment do not reach `SERVER_URL`.
 */
import { existsSync, readFileSync, unlinkSync, writeFileSync } from "node:fs";
import type { Clock, Environment, FileSystem, Host, ShellOutput, ShellPorts } from "../ports";
import { serverUrlFrom } from "../serverAddress";
import { createHttpProbe } from "./httpProbe";
import { createProgramRunner } from "./programRunner";

export const nodeFileSystem: FileSystem = {
  exists: (path) => existsSync(path),
  readText: (path) => readFileSync(path, "utf8"),
  writeText: (path, text) => writeFileSync(path, text, "utf8"),
  remove: (path) => unlinkSync(path),
};

export const systemClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const processEnvironment: Environment = {
  // process.env compares names without case on Windows.
  get: (name) => process.env[name],
  // Callers may change the copy without touching the shell's own environment.
  snapshot: () => {
    const copy: Record<string, string> = {};
    for (const [name, value] of Object.entries(process.env)) if (value !== undefined) copy[name] = value;
    return copy;
  },
};

const consoleOutput: ShellOutput = {
  line: (text) => process.stdout.write(`${text}\n`),
  errorLine: (text) => process.stderr.write(`${text}\n`),
};

/** The server address, read once when the shell starts. */
export const SERVER_URL = serverUrlFrom(processEnvironment);

/**
 * The runner's queue belongs to the returned object: programs run through two separate results do
 * not wait for each other.
 */
export function createNodePorts(host: Host): ShellPorts {
  return {
    host,
    runner: createProgramRunner(host.platform),
    probe: createHttpProbe(),
    fs: nodeFileSystem,
    clock: systemClock,
    env: processEnvironment,
    output: consoleOutput,
  };
}
