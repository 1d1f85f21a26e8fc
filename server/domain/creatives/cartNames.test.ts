/*
 * Checks cart naming from number to file name and back, the answers given for typed file names,
 * and the claiming of the next free number. Only the last test opens a database, because claiming
 * depends on a stored counter and on the spots already there.
 */
import { describe, expect, it } from "vitest";
import { openTestDatabase } from "../../testing/testServer";
import { audioFileProblem, cartName, cartOf, fileKeyOf, takeNextCartName } from "./cartNames";

describe("cart names", () => {
  // CART10000 would be nine characters, so the prefix shrinks to C; with eight digits even the C
  // is cut off.
  it.each([
    [1, "CART001.mp3"],
    [292, "CART292.mp3"],
    [9999, "CART9999.mp3"],
    [10000, "C10000.mp3"],
    [12345678, "12345678.mp3"],
  ])("cart %i is %s, never longer than 8 characters", (n, name) => {
    expect(cartName(n, "mp3")).toBe(name);
    expect(cartOf(name)?.length).toBeLessThanOrEqual(8);
  });

  it("reads the cart and the clash key from a file name", () => {
    expect(cartOf("cart292.WAV")).toBe("CART292");
    expect(cartOf("Harbor Pizza Spring.mp3")).toBeNull();
    expect(fileKeyOf("CART292.mp3")).toBe(fileKeyOf("cart292.flac"));
    expect(fileKeyOf("")).toBe("");
  });

  it.each([
    ["CART292.mp3", null],
    ["Harbor Spring.wav", null],
    ["CART292", /\.mp3, \.wav or \.flac/],
    ["..\\CART292.mp3", /.+/],
    ["M:\\ADVERTS\\CART292.mp3", /somewhere else/],
    ["aux.wav", /device/],
    ["CART?.mp3", /cannot hold/],
  ])("a typed file name %s", (name, answer) => {
    const problem = audioFileProblem(name);
    if (answer === null) expect(problem).toBeNull();
    else expect(problem).toMatch(answer);
  });

  it("takes the next number that no spot and no file in the audio folder has", () => {
    const db = openTestDatabase();
    const now = "2026-11-05T00:00:00.000Z";
    db.prepare("INSERT INTO advertisers (id, name, created_at, updated_at) VALUES ('a', 'A', ?, ?)").run(
      now,
      now,
    );
    db.prepare(
      "INSERT INTO creatives (id, advertiser_id, title, audio_file, file_key, duration_seconds, created_at, updated_at) VALUES ('c', 'a', 'T', 'CART001.wav', 'cart001', 30, ?, ?)",
    ).run(now, now);
    // Spot 'c' holds cart001 and the folder set holds cart002, leaving 3. The next call gets 4
    // because the counter moved on, though no spot has taken CART003.
    expect(takeNextCartName(db, "mp3", new Set(["cart002"]))).toBe("CART003.mp3");
    expect(takeNextCartName(db, "flac")).toBe("CART004.flac");
  });
});
