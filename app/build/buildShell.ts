// Builds the desktop shell into dist/shell, the folder the Windows packager turns into an installer:
//   main.js, electronHost.js  the main process (ES modules); the host adapter stays a file of its own
//   preload.cjs               the page's bridge script, one CommonJS file for the page's sandbox
//   dist/web/                 the built screens, opened from these files
//   resources/                the launcher and the icon, placed in the installed resources folder
//   package.json, electron-builder.json
// Run after `vite build`, from the repository: `npm run build:shell`.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { iconFile } from "./icon";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const OUT = join(ROOT, "dist", "shell");
const PAGE = join(ROOT, "dist", "web");
const LAUNCHER = join(ROOT, "server", "launcher", "tollander-server.cmd");
const PACKAGING = join(ROOT, "app", "build", "electron-builder.json");

/** What the folder must hold once built. */
const OUTPUT = [
  "package.json",
  "main.js",
  "electronHost.js",
  "preload.cjs",
  "dist/web/index.html",
  "resources/tollander-server.cmd",
  "resources/icon.ico",
  "electron-builder.json",
];

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, "utf8")) as Record<string, unknown>;
}

/** Runs the bundler that comes with Vite, through its command line. */
function bundle(args: string[]): void {
  const manifest = join(ROOT, "node_modules", "rolldown", "package.json");
  if (!existsSync(manifest)) fail("No rolldown in node_modules. Run `npm install` first.");
  const { bin } = readJson(manifest) as { bin: Record<string, string> };
  const cli = join(dirname(manifest), bin.rolldown);
  const run = spawnSync(process.execPath, [cli, ...args], { cwd: ROOT, stdio: "inherit" });
  if (run.status !== 0) fail(`The bundler failed on ${args[0]}.`);
}

function buildMainProcess(): void {
  // Two entries, so that the compiled entry loads the host adapter as a module of its own.
  bundle([
    "app/electron/main.ts",
    "app/electron/electronHost.ts",
    ...["--dir", OUT, "--format", "esm", "--platform", "node", "--external", "electron"],
    ...["--entryFileNames", "[name].js", "--chunkFileNames", "[name]-[hash].js"],
  ]);
}

function buildPreload(): void {
  // A sandboxed page loads its bridge script as CommonJS, with `electron` as its only module.
  bundle([
    "app/bridge/preload.ts",
    ...[
      "--file",
      join(OUT, "preload.cjs"),
      "--format",
      "cjs",
      "--platform",
      "node",
      "--external",
      "electron",
    ],
  ]);
}

function writeManifest(root: Record<string, unknown>): void {
  const manifest = {
    name: root.name,
    productName: "Tollander",
    version: root.version,
    description: root.description,
    author: { name: "Tollander" },
    private: true,
    type: "module",
    main: "main.js",
  };
  writeFileSync(join(OUT, "package.json"), `${JSON.stringify(manifest, null, 2)}\n`);
}

function writePackaging(): void {
  const electron = readJson(join(ROOT, "node_modules", "electron", "package.json"));
  const config = { ...readJson(PACKAGING), electronVersion: electron.version };
  writeFileSync(join(OUT, "electron-builder.json"), `${JSON.stringify(config, null, 2)}\n`);
}

function buildShell(): void {
  if (!existsSync(join(PAGE, "index.html")))
    fail("No dist/web/index.html. Build the screens first with `vite build`.");
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(join(OUT, "resources"), { recursive: true });

  buildMainProcess();
  buildPreload();
  cpSync(PAGE, join(OUT, "dist", "web"), { recursive: true });
  cpSync(LAUNCHER, join(OUT, "resources", "tollander-server.cmd"));
  writeFileSync(join(OUT, "resources", "icon.ico"), iconFile());
  writeManifest(readJson(join(ROOT, "package.json")));
  writePackaging();

  const missing = OUTPUT.filter((file) => !existsSync(join(OUT, file)));
  if (missing.length > 0) fail(`The shell build is missing ${missing.join(", ")}.`);
  process.stdout.write(`The desktop shell is in ${OUT}.\n`);
}

buildShell();
