import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

function commitLabel(): string {
  try {
    const hash = execSync("git rev-parse --short HEAD", { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
    const dirty = execSync("git status --porcelain", { stdio: ["ignore", "pipe", "ignore"] })
      .toString()
      .trim();
    return dirty ? `${hash}+` : hash;
  } catch {
    return "dev";
  }
}

export default defineConfig({
  // Relative asset paths: the same build is served by the traffic server at / and opened by the desktop
  // shell from its own files.
  base: "./",
  plugins: [react()],
  define: {
    __BUILD_VERSION__: JSON.stringify(pkg.version),
    __BUILD_COMMIT__: JSON.stringify(commitLabel()),
    __BUILD_TIME__: JSON.stringify(new Date().toISOString()),
  },
  build: { outDir: "dist/web", emptyOutDir: true, sourcemap: false },
  server: {
    proxy: {
      "/api": "http://localhost:8088",
      "/sign": "http://localhost:8088",
      "/proof": "http://localhost:8088",
    },
  },
});
