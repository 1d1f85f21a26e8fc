import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { PRODUCT } from "./core/product";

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

// Development talks to the local release stand-in (`npx tsx e2e/support/releaseStandIn.ts`) unless
// K7T_MAKER_SITE names another site; a production build asks the maker's own site, over HTTPS only.
const DEV_MAKER_SITE = "http://127.0.0.1:8090";

function makerSite(mode: string): string {
  const named = process.env.K7T_MAKER_SITE?.trim();
  if (mode !== "production") return named || DEV_MAKER_SITE;
  const site = named || PRODUCT.site;
  if (!site.startsWith("https://"))
    throw new Error(`K7T_MAKER_SITE must be an https:// address in a production build, not ${site}.`);
  return site;
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the same build is served by the traffic server at / and opened by the desktop
  // shell from its own files.
  base: "./",
  plugins: [react()],
  define: {
    __BUILD_VERSION__: JSON.stringify(pkg.version),
    __BUILD_COMMIT__: JSON.stringify(commitLabel()),
    __BUILD_TIME__: JSON.stringify(new Date().toISOString()),
    __MAKER_SITE__: JSON.stringify(makerSite(mode)),
  },
  build: { outDir: "dist/web", emptyOutDir: true, sourcemap: false },
  server: {
    proxy: {
      "/api": "http://localhost:8088",
      "/sign": "http://localhost:8088",
      "/proof": "http://localhost:8088",
    },
  },
}));
