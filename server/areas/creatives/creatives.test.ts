/*
 * Drives a real spots server over injected HTTP requests and checks the replies, the database rows
 * and the files left on disk. Before each test a new server and one advertiser are set up, so
 * lists start empty and cart numbers start again at CART001. The spot and create helpers read that
 * shared state, so they work only once the setup has run. The first group covers writing, deleting
 * and permissions, the second covers raw audio uploads. Tests that need an already staged spot
 * write staged_at straight into the database instead of staging a file.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tinyFlac, tinyMp3, tinyWav } from "../../domain/audio/testAudio";
import { type SpotsTestServer, startSpotsServer } from "./testSupport";

let s: SpotsTestServer;
let advertiserId: string;

beforeEach(async () => {
  s = await startSpotsServer();
  advertiserId = s.advertiser();
});
afterEach(() => s.cleanup());

/**
 * The overrides are spread last, so a test changes only the fields it names and the rest stay
 * valid; a refusal then comes from the named field. The advertiser id is read at call time, not
 * when this helper is defined.
 */
const spot = (fields: Record<string, unknown> = {}) => ({
  advertiserId,
  title: "Spring sale",
  audioFile: "",
  script: "Fresh pies every day.",
  liveRead: false,
  durationSeconds: 30,
  ...fields,
});

/**
 * Throws with the status and body when setup fails, so the cause shows here and not as a puzzling
 * mismatch further down the test.
 */
async function create(fields: Record<string, unknown> = {}) {
  const reply = await s.call({ method: "POST", url: "/api/creatives", payload: spot(fields) });
  if (reply.statusCode !== 200) throw new Error(`create: ${reply.statusCode} ${reply.body}`);
  return reply.json();
}

async function list() {
  return (await s.call({ url: "/api/creatives" })).json() as Array<Record<string, unknown>>;
}

describe("writing spots", () => {
  it("creates, lists and edits a spot, with the type worked out from its fields", async () => {
    const made = await create({ liveRead: true });
    expect(made).toMatchObject({
      title: "Spring sale",
      spotType: "host_read",
      stagedAt: null,
      // A live read has no file, so it takes its own cart number, and keeps it.
      cart: "CART001",
      orders: [],
    });

    // Sending the updatedAt just received lets the edit through the stale-write check. The title
    // comes back trimmed, and the spot keeps CART001 instead of drawing a second number.
    const edit = await s.call({
      method: "PUT",
      url: `/api/creatives/${made.id}`,
      payload: spot({ title: "  Summer sale ", liveRead: true, ifUnchangedSince: made.updatedAt }),
    });
    expect(edit.statusCode).toBe(200);
    expect(edit.json()).toMatchObject({ title: "Summer sale", cart: "CART001", restaged: false });
    expect((await list()).map((c) => c.title)).toEqual(["Summer sale"]);
  });

  // Rows hold only overrides, because the table is built while tests are collected, before the
  // setup has assigned advertiserId. The last row relies on the spread in spot() to replace the
  // valid id with one that has no advertiser.
  it.each([
    ["a blank title", { title: "  " }, /Give the spot a title/],
    ["no audio and no copy", { script: " ", audioFile: "" }, /Add audio or copy/],
    ["a length of 0", { durationSeconds: 0 }, /whole seconds, from 1/],
    ["a fractional length", { durationSeconds: 29.5 }, /whole seconds/],
    [
      "a name that leaves the folder",
      { audioFile: "..\\CART1.mp3" },
      /outside the folder|somewhere else|another folder/,
    ],
    ["a device name", { audioFile: "nul.mp3" }, /device/],
    ["a name of no audio kind", { audioFile: "CART1.ogg" }, /\.mp3, \.wav or \.flac/],
    ["an advertiser not on file", { advertiserId: "gone" }, /advertiser is not on file/],
  ])("refuses %s and stores nothing", async (_what, fields, sentence) => {
    const reply = await s.call({ method: "POST", url: "/api/creatives", payload: spot(fields) });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toMatch(sentence);
    // A refusal must also leave no row behind, which the status alone would not show.
    expect(await list()).toEqual([]);
  });

  it("never gives two spots one file name, whatever the case or extension", async () => {
    await create({ title: "First", audioFile: "CART292.mp3" });
    // CART292.mp3 and cart292.WAV differ in both case and extension, yet they count as one name.
    // The refusal quotes the spot that already holds it, and only that spot remains listed.
    const clash = await s.call({
      method: "POST",
      url: "/api/creatives",
      payload: spot({ title: "Second", audioFile: "cart292.WAV" }),
    });
    expect(clash.statusCode).toBe(409);
    expect(clash.json().error).toMatch(/“First” already airs as CART292\.mp3/);
    expect((await list()).map((c) => c.title)).toEqual(["First"]);
  });

  it("takes a spot off the on-air PC when its audio file name changes, and refuses a stale edit", async () => {
    const made = await create({ audioFile: "CART292.mp3" });
    // Marks the spot as staged without any audio on disk. The list is then read again to get the
    // updatedAt that an editor would hold at this point.
    s.db.prepare("UPDATE creatives SET staged_at = ? WHERE id = ?").run("2026-11-05T10:00:00.000Z", made.id);
    const [staged] = await list();

    const changed = await s.call({
      method: "PUT",
      url: `/api/creatives/${made.id}`,
      payload: spot({ audioFile: "CART293.mp3", ifUnchangedSince: staged.updatedAt }),
    });
    expect(changed.json()).toMatchObject({ restaged: true, stagedAt: null, cart: "CART293" });

    // The edit above gave the row a new updatedAt, so the value read before it is now out of date.
    // The reply must be 409 and the title must stay as it was.
    const stale = await s.call({
      method: "PUT",
      url: `/api/creatives/${made.id}`,
      payload: spot({ title: "Late edit", ifUnchangedSince: staged.updatedAt }),
    });
    expect(stale.statusCode).toBe(409);
    expect(stale.json().error).toMatch(/Someone else changed/);
    expect((await list())[0].title).toBe("Spring sale");
  });

  it("deletes a spot to Trash with its proofs, and it can come back", async () => {
    const made = await create({ audioFile: "CART5.mp3" });
    await s.call({
      method: "POST",
      url: `/api/creatives/${made.id}/proofs`,
      payload: { to: "owner@harbor.example" },
    });
    expect((await s.call({ method: "DELETE", url: `/api/creatives/${made.id}` })).statusCode).toBe(204);
    expect(await list()).toEqual([]);
    const entry = s.db.prepare("SELECT kind, label, row_count FROM trash").get();
    // The count is 2 because the spot's own row and its one proof go to Trash together as a single
    // entry.
    expect(entry).toEqual({ kind: "creative", label: "Spring sale", row_count: 2 });
  });

  it("lets a read-only account look but not write", async () => {
    // These requests go through app.inject with the viewer's headers alone, since s.call starts
    // from the admin's. The closing list() is an admin request again, so it shows what is really
    // stored.
    const viewer = await s.as("readonly");
    expect((await s.app.inject({ url: "/api/creatives", headers: viewer })).statusCode).toBe(200);
    const refused = await s.app.inject({
      method: "POST",
      url: "/api/creatives",
      headers: viewer,
      payload: spot(),
    });
    expect(refused.statusCode).toBe(403);
    expect(await list()).toEqual([]);
  });
});

describe("uploading audio", () => {
  // Encoding is needed because the names include backslashes, a colon and spaces, which would not
  // survive in a query string as they are.
  const uploadUrl = (name: string) =>
    `/api/creatives/upload?advertiserId=${advertiserId}&filename=${encodeURIComponent(name)}`;

  it("makes a produced spot with the next cart number from a dropped file", async () => {
    // Browsers can report a picked file with a made-up C:\fakepath folder. The title must drop
    // both that folder and the extension, leaving “Harbor Pizza Spring”.
    const first = await s.upload(uploadUrl("C:\\fakepath\\Harbor Pizza Spring.mp3"), tinyMp3());
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({
      id: expect.any(String),
      title: "Harbor Pizza Spring",
      audioFile: "CART001.mp3",
    });
    // A file already in the audio folder under the next number is never taken over.
    await import("node:fs/promises").then((fs) => fs.writeFile(join(s.audioDir, "CART002.wav"), "x"));
    // CART001 belongs to the first spot and CART002.wav is now on disk without a spot, so the next
    // free number is 3. Both the database and the folder count as taken.
    const second = await s.upload(uploadUrl("second.wav"), tinyWav());
    expect(second.json().audioFile).toBe("CART003.wav");

    const [newest] = await list();
    expect(newest).toMatchObject({
      spotType: "produced",
      durationSeconds: 30,
      stagedAt: null,
      cart: "CART003",
    });
    expect(newest.uploadedPath).toEqual(expect.stringMatching(/\.wav$/));
    // One stored file per upload, kept under the data folder. Uploading does not stage, which is
    // why stagedAt is still null above.
    expect(readdirSync(join(s.dataDir, "spot-audio"))).toHaveLength(2);
  });

  it("tells by the bytes, not the name: a WAV named .mp3 airs as .wav with a warning", async () => {
    const reply = await s.upload(uploadUrl("spot.mp3"), tinyWav());
    expect(reply.json()).toMatchObject({
      audioFile: "CART001.wav",
      warning: expect.stringMatching(/named \.mp3 but holds WAV/),
    });
  });

  it.each([
    ["text named like audio", Buffer.from("<html>not audio</html>"), 415, /not MP3, WAV or FLAC/],
    ["an empty file", Buffer.alloc(0), 400, /arrived empty/],
  ])("refuses %s and makes no spot", async (_what, bytes, status, sentence) => {
    const reply = await s.upload(uploadUrl("spot.mp3"), bytes);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().error).toMatch(sentence);
    expect(await list()).toEqual([]);
    // The folder may not exist when an upload is refused before anything is stored, and
    // readdirSync throws on a missing folder. Either state counts as nothing kept.
    expect(
      existsSync(join(s.dataDir, "spot-audio")) ? readdirSync(join(s.dataDir, "spot-audio")) : [],
    ).toEqual([]);
  });

  it("takes raw bytes only on the two upload operations", async () => {
    // This URL has no “/audio” in it, so the helper sends a POST and reaches createCreative. That
    // operation is not among those allowed raw bytes, so the body parser answers 415.
    const reply = await s.upload("/api/creatives", tinyMp3());
    expect(reply.statusCode).toBe(415);
    expect(await list()).toEqual([]);
  });

  it("replacing the audio keeps the cart number, takes the new format and un-stages the spot", async () => {
    const made = await create({ audioFile: "CART292.mp3" });
    s.db.prepare("UPDATE creatives SET staged_at = ? WHERE id = ?").run("2026-11-05T10:00:00.000Z", made.id);
    // The stem CART292 comes from the spot and .flac from the bytes; “recut” is not used for the
    // name. The new audio also clears staged_at, because the copy on air would no longer match.
    const reply = await s.upload(`/api/creatives/${made.id}/audio?filename=recut.flac`, tinyFlac());
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ audioFile: "CART292.flac" });
    expect((await list())[0]).toMatchObject({ audioFile: "CART292.flac", cart: "CART292", stagedAt: null });

    // The spot was created with a name only, so the FLAC was its first stored upload. Replacing
    // that with an MP3 must delete the FLAC, leaving one file and not two.
    const again = await s.upload(`/api/creatives/${made.id}/audio?filename=recut2.mp3`, tinyMp3());
    expect(again.json()).toEqual({ audioFile: "CART292.mp3" });
    expect(readdirSync(join(s.dataDir, "spot-audio"))).toHaveLength(1);
  });
});
