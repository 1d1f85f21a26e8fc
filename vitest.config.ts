import { availableParallelism } from "node:os";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const buildDefines = {
  __BUILD_VERSION__: JSON.stringify("0.31.4"),
  __BUILD_COMMIT__: JSON.stringify("95fd211+"),
  __BUILD_TIME__: JSON.stringify("2026-11-05T20:20:00.000Z"),
};

// Each browser-test file runs a traffic server and Chromium of its own: half the cores, at most four files.
const e2eWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

// CI collects every run's counts from JSON reports written here.
const reportDir = process.env.TOLLANDER_TEST_REPORT_DIR;
const reporters = reportDir
  ? ["default", ["json", { outputFile: `${reportDir}/vitest-${process.pid}-${Date.now()}.json` }]]
  : ["default"];

export default defineConfig({
  plugins: [react()],
  define: buildDefines,
  test: {
    reporters: reporters as never,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: [
            "core/**/*.test.ts",
            "client/**/*.test.ts",
            "server/**/*.test.ts",
            "app/**/*.test.ts",
            "web/**/*.test.ts",
            "layout.test.ts",
            "exports.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          setupFiles: ["ui/testing/domSetup.ts"],
          include: ["ui/**/*.test.{ts,tsx}", "screens/**/*.test.{ts,tsx}", "help/**/*.test.{ts,tsx}"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          testTimeout: 120_000,
          hookTimeout: 60_000,
          maxWorkers: e2eWorkers,
          // After the unit tests when every project runs at once, since its worker limit differs from theirs.
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
