/*
 * Stages spots through the HTTP API and checks the reply, the database row and the exact contents
 * of the audio folder. Source files are written to a folder outside the server's own, and staging
 * has to copy them in under a cart name with the right tags. Each test gets its own server and
 * folders, so an exact folder listing shows leftovers as well as results. Most of the cases guard
 * one rule: files the server did not put in the audio folder stay untouched, and a refused request
 * changes nothing.
 */
import { mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseBuffer } from "music-metadata";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tinyFlac, tinyMp3, tinyWav } from "../../domain/audio/testAudio";
import { writeStationConfig } from "../../domain/stationConfig";
import { type SpotsTestServer, startSpotsServer } from "./testSupport";

let s: SpotsTestServer;
let advertiserId: string;

beforeEach(async () => {
  s = await startSpotsServer();
  advertiserId = s.advertiser();
});
afterEach(() => s.cleanup());

/**
 * The status is not checked here, so a refused creation shows up later as an undefined id in the
 * stage URL.
 */
async function create(fields: Record<string, unknown> = {}): Promise<{ id: string }> {
  const payload = {
    advertiserId,
    title: "Spring sale",
    audioFile: "",
    script: "Copy.",
    liveRead: false,
    durationSeconds: 30,
    ...fields,
  };
  return (await s.call({ method: "POST", url: "/api/creatives", payload })).json();
}

/**
 * Without a path the body is an empty object, which asks the server to use the spot's uploaded
 * file or one already in the audio folder.
 */
function stage(id: string, sourcePath?: string) {
  return s.call({
    method: "POST",
    url: `/api/creatives/${id}/stage`,
    payload: sourcePath === undefined ? {} : { sourcePath },
  });
}

function row(id: string) {
  return s.db.prepare("SELECT audio_file, cart, staged_at FROM creatives WHERE id = ?").get(id) as {
    audio_file: string;
    cart: string | null;
    staged_at: string | null;
  };
}

/**
 * Writes the file when called and returns its full path. It needs s.outsideDir, so it can run only
 * inside a test.
 */
const source = (name: string, bytes: Buffer) => {
  const file = join(s.outsideDir, name);
  writeFileSync(file, bytes);
  return file;
};

/**
 * Parses the tags out of the file on disk, so the check does not depend on what the server says it
 * wrote.
 */
async function artistOf(file: string, mimeType: string) {
  const meta = await parseBuffer(readFileSync(file), { mimeType });
  return { artist: meta.common.artist, title: meta.common.title };
}

describe("staging a spot to the on-air PC", () => {
  // The FLAC and WAV samples already carry the artist “Someone”, so these rows show that an
  // existing tag is replaced, not merely added when absent.
  it.each([
    ["mp3", tinyMp3(), "audio/mpeg"],
    ["flac", tinyFlac({ comments: ["ARTIST=Someone"] }), "audio/flac"],
    ["wav", tinyWav({ IART: "Someone" }), "audio/wav"],
  ] as const)(
    "copies %s audio under its cart name with the Ad Break tag, read back from the folder",
    async (kind, bytes, mime) => {
      const spot = await create();
      // The spaces around the path must be trimmed, or no file would be found there.
      const reply = await stage(spot.id, `  ${source(`finished.${kind}`, bytes)} `);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ warnings: [], audioFile: `CART001.${kind}` });
      expect(await artistOf(join(s.audioDir, `CART001.${kind}`), mime)).toEqual({
        artist: "Ad Break",
        title: "Spring sale",
      });
      expect(row(spot.id)).toMatchObject({
        audio_file: `CART001.${kind}`,
        cart: "CART001",
        staged_at: expect.any(String),
      });
      // Comparing the whole listing also proves that no temporary file is left beside the finished
      // copy.
      expect(readdirSync(s.audioDir)).toEqual([`CART001.${kind}`]);
    },
  );

  it("stages the uploaded file when no path is given, and re-stages over its own copy", async () => {
    const uploaded = await s.upload(
      `/api/creatives/upload?advertiserId=${advertiserId}&filename=pizza.mp3`,
      tinyMp3(),
    );
    const { id } = uploaded.json();
    expect((await stage(id)).statusCode).toBe(200);
    // By now CART001.mp3 exists in the folder. The second run must recognise it as the server's
    // own copy and accept it, where a foreign file of that name would give 409.
    expect((await stage(id)).statusCode).toBe(200);
    expect(await artistOf(join(s.audioDir, "CART001.mp3"), "audio/mpeg")).toMatchObject({
      artist: "Ad Break",
    });
  });

  it("follows the source's format, keeping the cart, and removes its own copy of the old format", async () => {
    const spot = await create({ audioFile: "CART292.mp3" });
    await stage(spot.id, source("a.mp3", tinyMp3()));
    // The cart stays 292 while the extension follows the WAV source. The earlier CART292.mp3 was
    // put there by the server, so it is removed and one file remains.
    const reply = await stage(spot.id, source("b.wav", tinyWav()));
    expect(reply.json()).toEqual({
      warnings: [expect.stringMatching(/now airs as CART292\.wav instead of CART292\.mp3/)],
      audioFile: "CART292.wav",
    });
    expect(readdirSync(s.audioDir)).toEqual(["CART292.wav"]);
  });

  it("never overwrites or re-tags a file in the audio folder that the server did not put there", async () => {
    const trigger = tinyMp3();
    // This file is placed by hand and lacks the tag. With a source path the server must not
    // overwrite it, and without one it must not adopt or tag it; the byte comparison below covers
    // both attempts.
    writeFileSync(join(s.audioDir, "CART292.mp3"), trigger);
    const spot = await create({ audioFile: "CART292.mp3" });
    const withPath = await stage(spot.id, source("a.mp3", tinyMp3(5)));
    expect(withPath.statusCode).toBe(409);
    expect(withPath.json().error).toMatch(/did not put it there, so it was left as it is/);
    const withoutPath = await stage(spot.id);
    expect(withoutPath.statusCode).toBe(409);
    expect(withoutPath.json().error).toMatch(/not tagged ARTIST = “Ad Break”/);
    expect(readFileSync(join(s.audioDir, "CART292.mp3")).equals(trigger)).toBe(true);
    expect(row(spot.id).staged_at).toBeNull();
  });

  it("takes a file already in the folder with the tag as staged, without changing it", async () => {
    const spot = await create({ audioFile: "CART7.mp3" });
    const other = await create({ title: "Other", audioFile: "CART8.mp3" });
    // Staging another spot is a way to obtain correctly tagged bytes. Copied by hand to CART7.mp3,
    // they are accepted although their title tag says “Other” and not “Spring sale”.
    await stage(other.id, source("x.mp3", tinyMp3()));
    const tagged = readFileSync(join(s.audioDir, "CART8.mp3"));
    writeFileSync(join(s.audioDir, "CART7.mp3"), tagged);
    expect((await stage(spot.id)).statusCode).toBe(200);
    expect(row(spot.id).staged_at).not.toBeNull();
    expect(readFileSync(join(s.audioDir, "CART7.mp3")).equals(tagged)).toBe(true);
  });

  describe("refuses a source path and writes nothing", () => {
    // The paths are functions because the folders are not known until the setup has run, after
    // this table is built. The first row is a plain template string, since join() would resolve
    // the “..” away before the server saw it.
    const cases: Array<[string, () => string, RegExp]> = [
      ["that steps up with ..", () => `${s.outsideDir}/../produced/a.mp3`, /“\.\.”/],
      ["that is not whole", () => "produced/a.mp3", /not a whole path/],
      ["of a device", () => "/dev/zero", /device/],
      ["inside the data folder", () => join(s.dataDir, "produced", "x"), /belongs to the traffic server/],
      ["of the environment file", () => join(s.dataDir, "server.env"), /belongs to the traffic server/],
      [
        "of a link into the data folder",
        () => join(s.outsideDir, "link.mp3"),
        /belongs to the traffic server/,
      ],
      ["of a folder", () => s.outsideDir, /is a folder/],
      [
        "of a file that is not audio",
        () => source("notes.mp3", Buffer.from("hello")),
        /not MP3, WAV or FLAC/,
      ],
      ["of no file at all", () => join(s.outsideDir, "missing.mp3"), /no file at that path/],
    ];
    // The targets inside the data folder, and a link to the database, exist in each case. A
    // refusal there is therefore about where the path leads, not about a missing file.
    it.each(cases)("%s", async (_what, pathOf, sentence) => {
      writeFileSync(join(s.dataDir, "tollander.db"), "SQLite format 3");
      writeFileSync(join(s.dataDir, "server.env"), "K7T_SECRET=x");
      mkdirSync(join(s.dataDir, "produced"), { recursive: true });
      writeFileSync(join(s.dataDir, "produced", "x"), tinyMp3());
      symlinkSync(join(s.dataDir, "tollander.db"), join(s.outsideDir, "link.mp3"));
      const spot = await create();
      const reply = await stage(spot.id, pathOf());
      // The status differs by kind of refusal, so only the sentence identifies the reason.
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
      expect(reply.json().error).toMatch(sentence);
      expect(readdirSync(s.audioDir)).toEqual([]);
      // An empty audio_file shows that a refused staging does not use up a cart number for the
      // spot.
      expect(row(spot.id)).toMatchObject({ audio_file: "", staged_at: null });
    });
  });

  it("refuses a live read, a spot with nothing to stage, and an audio folder it cannot use", async () => {
    const live = await create({ liveRead: true });
    expect((await stage(live.id, source("a.mp3", tinyMp3()))).json().error).toMatch(/is a live read/);
    const copyOnly = await create({ title: "In production" });
    expect((await stage(copyOnly.id)).json().error).toMatch(/has no audio yet/);
    // Done after the other two refusals, because from here on the server has no usable audio
    // folder. The valid source file in the next call leaves the folder as the only reason to
    // refuse.
    writeStationConfig(s.db, s.clock, { audioFolder: "" });
    const unset = await stage(copyOnly.id, source("b.mp3", tinyMp3()));
    expect(unset.statusCode).toBe(409);
    expect(unset.json().error).toMatch(/audio folder can’t be used/);
    expect(row(copyOnly.id).audio_file).toBe("");
  });
});
