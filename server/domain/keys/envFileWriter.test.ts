/*
 * Drives the environment file's writer against real files in a throwaway folder and checks both
 * the raw text and what the reader makes of it. Values with characters special to a command line
 * must survive the round trip, while those that could end the line or its quotes must be refused
 * with the file untouched. The later cases cover replacing, removing and carrying over keys from
 * an older file. Each test starts from its own empty folder, so none depends on another.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { envFileValue, parseEnvFile } from "../../env";
import { envFileLine, writeEnvFileEntry } from "./envFileWriter";

let dir: string;
let file: string;
// Only the path is made here, not the file, so a test that writes no file first exercises the
// writer's start from nothing.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tollander-envfile-"));
  file = join(dir, "tollander-env.cmd");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the environment file's writer", () => {
  it.each([
    ["percent", "50%off%PATH%"],
    ["ampersand and pipe", "a&b|c"],
    ["caret and bang", "x^y!z!"],
    ["angle brackets", "<in>out>"],
    ["spaces", "  two  words "],
    ["non-ASCII", "pässwörd–ключ✓"],
    ["equals and semicolons", "a=b;c=d"],
  ])("writes %s as one set line that reads back exactly", (_case, value) => {
    writeEnvFileEntry(file, "K7T_MAIL_PASSWORD", value);
    const text = readFileSync(file, "utf8");
    const lines = text.split("\r\n").filter((line) => line.includes("K7T_MAIL_PASSWORD"));
    // Percent signs are doubled on disk, so 50%off%PATH% is stored as 50%%off%%PATH%%; the next
    // check proves the reader halves them again.
    expect(lines).toEqual([`set "K7T_MAIL_PASSWORD=${value.replace(/%/g, "%%")}"`]);
    expect(parseEnvFile(text).values.get("K7T_MAIL_PASSWORD")).toBe(value);
  });

  // A double quote would close the quoted part of the set line and leave the rest, here `& calc`,
  // to run as a command. The value is checked before the file is read or replaced.
  it.each([
    ["a line feed", "one\ntwo"],
    ["a carriage return", "one\rtwo"],
    ["a NUL", "one\u0000two"],
    ["a tab", "one\ttwo"],
    ["an escape", "one\u001btwo"],
    ["a double quote", 'pass"& calc'],
  ])("refuses a value with %s and leaves the file as it was", (_case, value) => {
    writeFileSync(file, 'set "K7T_MAIL_PASSWORD=old"\r\n');
    expect(() => writeEnvFileEntry(file, "K7T_MAIL_PASSWORD", value)).toThrow(/Nothing was saved\.$/);
    expect(readFileSync(file, "utf8")).toBe('set "K7T_MAIL_PASSWORD=old"\r\n');
  });

  it("replaces the key where it stood, keeps every other line, and removes it on null", () => {
    // The same name stands twice, once in each form the file may hold. The first is replaced in
    // place and the second dropped. The last empty string stands for the final line break, which
    // the writer must neither lose nor double.
    writeFileSync(
      file,
      [
        "@rem station PC",
        'set "K7T_MAIL_USER=old@station.example"',
        "set PATH=%PATH%;C:\\tools",
        "K7T_MAIL_USER=older@station.example",
        'set "K7T_STRIPE_SECRET_KEY=sk_test_1"',
        "",
      ].join("\r\n"),
    );
    writeEnvFileEntry(file, "K7T_MAIL_USER", "new@station.example");
    expect(readFileSync(file, "utf8")).toBe(
      [
        "@rem station PC",
        'set "K7T_MAIL_USER=new@station.example"',
        "set PATH=%PATH%;C:\\tools",
        'set "K7T_STRIPE_SECRET_KEY=sk_test_1"',
        "",
      ].join("\r\n"),
    );
    writeEnvFileEntry(file, "K7T_STRIPE_SECRET_KEY", null);
    expect(readFileSync(file, "utf8")).not.toContain("STRIPE");
    // The mask keeps only the permission bits. The file was created with default permissions, so
    // 0600 shows that the private temporary file took its place.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The empty object stands in for the process environment, so the value can only have come from
    // the file.
    expect(envFileValue(file, "K7T_MAIL_USER", {})).toBe("new@station.example");
  });

  it("reads an older server.env while the new file is absent, and carries its keys over on the first save", () => {
    writeFileSync(
      join(dir, "server.env"),
      "K7T_PUBLIC_URL=https://traffic.station.example\nK7T_WEATHER_KEY=abc%def\n",
    );
    expect(envFileValue(file, "K7T_PUBLIC_URL", {})).toBe("https://traffic.station.example");
    writeEnvFileEntry(file, "K7T_MAIL_USER", "a@station.example");
    const text = readFileSync(file, "utf8");
    // The older form holds a single %, so the line is rewritten with it doubled, and reading it
    // back must still give abc%def.
    expect(text).toContain(envFileLine("K7T_WEATHER_KEY", "abc%def"));
    expect(envFileValue(file, "K7T_WEATHER_KEY", {})).toBe("abc%def");
    expect(envFileValue(file, "K7T_MAIL_USER", {})).toBe("a@station.example");
  });
});
