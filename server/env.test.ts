/*
 * Pins down how the server's settings are read: the defaults, the checks on each value, the two
 * line formats of the environment file, and the station's public address. Most tests pass a plain
 * object as the environment and compare the result, so the machine's own variables do not matter.
 * Those that need a real file make a temporary folder and remove it in a finally block, even when
 * an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { loadEnvFile, PROJECT_ROOT, parseEnvFile, readPublicAddress, readServerEnv } from "./env";

describe("the server's environment", () => {
  it("defaults beside the program and derives the files from the data folder", () => {
    expect(readServerEnv({})).toEqual({
      port: 8088,
      host: "0.0.0.0",
      dataDir: join(PROJECT_ROOT, "data"),
      dbFile: join(PROJECT_ROOT, "data", "tollander.db"),
      envFile: join(PROJECT_ROOT, "data", "tollander-env.cmd"),
      webDir: join(PROJECT_ROOT, "dist", "web"),
      appOrigin: null,
    });
    // Moving the data folder moves the database and environment file with it. A custom scheme has
    // no usable origin in `URL`, so the address is kept as written, less its trailing slash.
    const env = readServerEnv({ K7T_DATA: "/srv/k7t", K7T_PORT: "9000", K7T_APP_ORIGIN: "app://tollander/" });
    expect(env).toMatchObject({
      port: 9000,
      dbFile: "/srv/k7t/tollander.db",
      envFile: "/srv/k7t/tollander-env.cmd",
      appOrigin: "app://tollander",
    });
  });

  // 0 and 65536 lie just outside the range of 1 to 65535; "80a" and "-1" fail because only digits
  // are accepted.
  it.each(["0", "65536", "80a", "-1"])("refuses the port %s with a sentence", (port) => {
    // A string given to `toThrow` needs only to be contained in the message, so the advice that
    // follows it can change freely.
    expect(() => readServerEnv({ K7T_PORT: port })).toThrow(
      `K7T_PORT is “${port}”, which is not a port number.`,
    );
  });

  it("reads the extra host names, forgiving a scheme or a port, and adds the desktop app's server address", () => {
    // The entries are trimmed and lowercased and lose scheme, port and final dot. The empty one is
    // skipped, and the last equals the first once its dot is gone, so it appears once. The desktop
    // app's host follows the list.
    const env = readServerEnv({
      K7T_ALLOWED_HOSTS: " Traffic.KXYZ.lan, http://studio-b:8088/ ,,kxyz.example:443,traffic.kxyz.lan.",
      K7T_SERVER_URL: "http://Traffic-PC.station.lan:8088",
    });
    expect(env.allowedHosts).toEqual([
      "traffic.kxyz.lan",
      "studio-b",
      "kxyz.example",
      "traffic-pc.station.lan",
    ]);
    // An unreadable server address is passed over, while a bad entry in the list itself is
    // refused. With no names left the field is absent, not an empty array.
    expect(
      readServerEnv({ K7T_ALLOWED_HOSTS: " , ", K7T_SERVER_URL: "not an address" }).allowedHosts,
    ).toBeUndefined();
  });

  // The space and the bare scheme fail as addresses; "*" and the empty label between two dots fail
  // the host name pattern.
  it.each(["traffic pc", "*", "http://", "bad..name"])(
    "refuses the extra host name %j with a sentence",
    (name) => {
      // One bad entry refuses the whole list, even beside a good name.
      expect(() => readServerEnv({ K7T_ALLOWED_HOSTS: `traffic.kxyz.lan,${name}` })).toThrow(
        `K7T_ALLOWED_HOSTS has “${name}”, which is not a host name.`,
      );
    },
  );

  it("finds the automation's program folder where it is set, in its usual place on Windows, else nowhere", () => {
    // The platform is passed in, so both cases run the same on any system.
    expect(readServerEnv({}, "linux").automationDir).toBeUndefined();
    expect(readServerEnv({}, "win32").automationDir).toBe("C:\\Program Files (x86)\\StationPlaylist");
    // A Windows path counts as absolute on every platform, so it is not resolved against the
    // working folder.
    expect(readServerEnv({ K7T_AUTOMATION_DIR: " D:\\SPL " }, "win32").automationDir).toBe("D:\\SPL");
    expect(readServerEnv({ K7T_AUTOMATION_DIR: "/opt/spl" }, "linux").automationDir).toBe("/opt/spl");
  });

  it("reads the launcher's set lines, with % written twice, and passes over its remarks", () => {
    const { values, badLines } = parseEnvFile(
      ["@rem written by Settings", 'set "K7T_MAIL_PASSWORD=50%% & a|b ^!<> "', "@echo off", ""].join("\r\n"),
    );
    // The doubled % becomes one, and the space before the closing quote survives because only the
    // line as a whole is trimmed.
    expect([...values]).toEqual([["K7T_MAIL_PASSWORD", "50% & a|b ^!<> "]]);
    expect(badLines).toEqual([]);
  });

  it("reads NAME=value lines, keeping # and spaces inside values and dropping outer quotes", () => {
    const { values, badLines } = parseEnvFile(
      [
        "# mail account",
        "K7T_MAIL_PASSWORD=pa ss#word",
        'export K7T_STRIPE_SECRET_KEY="sk_test_abc"',
        "K7T_EMPTY=",
        "not a line",
        "=novalue",
      ].join("\r\n"),
    );
    expect([...values]).toEqual([
      ["K7T_MAIL_PASSWORD", "pa ss#word"],
      ["K7T_STRIPE_SECRET_KEY", "sk_test_abc"],
      ["K7T_EMPTY", ""],
    ]);
    // Line numbers count from 1: the fifth line has no equals sign and the sixth has no name
    // before it. An empty value, as in K7T_EMPTY, is accepted.
    expect(badLines).toEqual([5, 6]);
  });

  it("loads the file without overriding the real environment", () => {
    const dir = mkdtempSync(join(tmpdir(), "tollander-env-"));
    try {
      const file = join(dir, "server.env");
      writeFileSync(file, "K7T_STRIPE_SECRET_KEY=sk_test_file\nK7T_STRIPE_WEBHOOK_SECRET=whsec_file\n");
      // This object stands in for the real environment; `loadEnvFile` writes into it, so the
      // process's own variables stay untouched.
      const target: NodeJS.ProcessEnv = { K7T_STRIPE_SECRET_KEY: "sk_test_real" };
      const load = loadEnvFile(file, target);
      expect(target).toEqual({
        K7T_STRIPE_SECRET_KEY: "sk_test_real",
        K7T_STRIPE_WEBHOOK_SECRET: "whsec_file",
      });
      // A name that was already set is reported under `kept` and keeps its value, here
      // "sk_test_real".
      expect(load).toMatchObject({
        found: true,
        loaded: ["K7T_STRIPE_WEBHOOK_SECRET"],
        kept: ["K7T_STRIPE_SECRET_KEY"],
      });
      expect(loadEnvFile(join(dir, "missing.env"), target).found).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the station's public address", () => {
  // With no file at this path, the value comes from the object passed as the environment.
  const none = "/nonexistent/tollander-test/server.env";

  // The result is a bare origin: the trailing slash goes, a port that is not the default stays,
  // and plain http passes for loopback names alone.
  it.each([
    ["https://traffic.kxyz.example/", "https://traffic.kxyz.example"],
    ["https://traffic.kxyz.example:8443", "https://traffic.kxyz.example:8443"],
    ["http://127.0.0.1:8088", "http://127.0.0.1:8088"],
    ["http://localhost:8088/", "http://localhost:8088"],
  ])("takes %s as the origin %s", (value, origin) => {
    expect(readPublicAddress(none, { K7T_PUBLIC_URL: value })).toEqual({ origin, problem: null });
  });

  // Each value breaks a different rule: plain http to an outside host, a path, another scheme, no
  // scheme at all, and a name and password in the address.
  it.each([
    "http://traffic.kxyz.example",
    "https://kxyz.example/sign",
    "ftp://kxyz.example",
    "kxyz.example",
    "https://u:p@kxyz.example",
  ])("refuses %s with a sentence", (value) => {
    expect(readPublicAddress(none, { K7T_PUBLIC_URL: value })).toEqual({
      origin: null,
      problem: expect.stringContaining(`K7T_PUBLIC_URL is “${value}”, which is not a public address.`),
    });
  });

  it("is read again from the environment file when it changes, and its name is one the server answers to", () => {
    const dir = mkdtempSync(join(tmpdir(), "tollander-public-"));
    try {
      const file = join(dir, "server.env");
      expect(readPublicAddress(file, {}).problem).toMatch(/public address is not set/);
      writeFileSync(file, "K7T_PUBLIC_URL=https://one.kxyz.example\n");
      expect(readPublicAddress(file, {}).origin).toBe("https://one.kxyz.example");
      // The new address is longer, so the file's size differs and the cached values are replaced
      // even if the modification time has not moved.
      writeFileSync(file, "K7T_PUBLIC_URL=https://second.kxyz.example\n");
      expect(readPublicAddress(file, {}).origin).toBe("https://second.kxyz.example");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    // The public address's host joins the allowed names in lower case, without being listed in
    // K7T_ALLOWED_HOSTS.
    expect(readServerEnv({ K7T_PUBLIC_URL: "https://Traffic.KXYZ.example" }).allowedHosts).toEqual([
      "traffic.kxyz.example",
    ]);
  });
});
