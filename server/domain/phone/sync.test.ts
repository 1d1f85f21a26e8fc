import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { manualClock } from "../../clock";
import type { Db } from "../../db/open";
import { openTestDatabase, testEnv } from "../../testing/testServer";
import { writeStationConfig } from "../stationConfig";
import { phoneConnection } from "./connection";
import { type MemoryPhoneService, memoryPhoneService, OFFICE_LINE, STUDIO_LINE } from "./memoryPhoneService";
import { phoneRecordingAudio, recordingPath } from "./recordings";
import { runPhoneSync } from "./sync";

let db: Db;
const clock = manualClock("2026-11-05T20:20:00.000Z");
let phone: MemoryPhoneService;

beforeEach(() => {
  db = openTestDatabase();
  // The empty list still counts as a given state, so the scripted welcome texts are left out and
  // counts start at zero. The studio and office lines remain, which sendText needs to accept a
  // sender.
  phone = memoryPhoneService({ activity: [] });
});

const AT = "2026-11-05T20:00:00.000Z";

/**
 * All of these carry the same time, so texts from one number fall inside the three-day
 * conversation window unless a test overrides `at`.
 */
function text(id: string, other: string, line = STUDIO_LINE.number, body = "Play the Harbor Lights?") {
  return { id, kind: "text" as const, direction: "in" as const, line, other, at: AT, body };
}

/**
 * Ticket number breaks ties between tickets created at the same moment, which keeps the expected
 * order stable.
 */
function tickets() {
  return db
    .prepare(
      `SELECT t.subject, t.channel, t.queue, t.status, t.listener_id AS listenerId,
         (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS messages
       FROM tickets t ORDER BY t.created_at, t.number`,
    )
    .all() as {
    subject: string;
    channel: string;
    queue: string;
    status: string;
    listenerId: string;
    messages: number;
  }[];
}

function cursor(): string | null {
  return (
    (
      db.prepare("SELECT cursor FROM phone_sync_state WHERE source = 'memory'").get() as
        | { cursor: string }
        | undefined
    )?.cursor ?? null
  );
}

describe("the phone sync", () => {
  it("files each text or call once, however often it runs, and keeps a conversation on one ticket", async () => {
    // The same number is written three ways here and in the call below, so one listener shows that
    // they are matched after formatting.
    phone.arrive(text("t1", "+15555550123"), text("t2", "(555) 555-0123", STUDIO_LINE.number, "Thanks!"));
    phone.arrive({
      id: "c1",
      kind: "call",
      direction: "in",
      line: STUDIO_LINE.number,
      other: "555.555.0123",
      at: AT,
      seconds: 75,
      recordingId: "rec-1",
    });
    expect(await runPhoneSync(db, clock, phone)).toEqual({ filed: 3, problem: null });
    expect(cursor()).toBe("3");

    // The same batch again (as after a lost cursor) files nothing more.
    db.prepare("DELETE FROM phone_sync_state").run();
    // Without a cursor the service hands over all three items again; the external ids, such as
    // "phone:t1", are what stop them from being filed twice.
    expect(await runPhoneSync(db, clock, phone)).toEqual({ filed: 0, problem: null });

    const filed = tickets();
    // The call gets its own ticket because an open ticket is looked up by channel as well as by
    // listener.
    expect(filed).toMatchObject([
      { subject: "Text from (555) 555-0123", channel: "sms", queue: "studio", status: "new", messages: 2 },
      { subject: "Call from (555) 555-0123", channel: "phone", messages: 1 },
    ]);
    // One listener, added with the number.
    expect(new Set(filed.map((t) => t.listenerId)).size).toBe(1);
    expect(db.prepare("SELECT phone FROM listeners").all()).toEqual([{ phone: "(555) 555-0123" }]);
    const call = db
      .prepare("SELECT audio_seconds, recording_id, body FROM ticket_messages WHERE external_id = 'phone:c1'")
      .get();
    // 75 seconds is one full minute with 15 left over. Length and recording id are kept because
    // the call lasted longer than zero seconds.
    expect(call).toEqual({ audio_seconds: 75, recording_id: "rec-1", body: "Call of 1 min 15 s." });
  });

  it("routes by the station line against the sales addresses, compared by digits", async () => {
    writeStationConfig(db, clock, { salesInboxAddresses: ["sales@wxyz.example", "1 (555) 555-0102"] });
    phone.arrive(
      text("s1", "+15555550140", OFFICE_LINE.number, "What are your ad rates?"),
      text("s2", "+15555550141"),
    );
    await runPhoneSync(db, clock, phone);
    expect(tickets().map((t) => [t.subject, t.queue])).toEqual([
      ["Text from (555) 555-0140", "sales"],
      ["Text from (555) 555-0141", "studio"],
    ]);
    // The kind is judged from the words of the text, separately from the queue, which follows the
    // line.
    expect(db.prepare("SELECT kind FROM tickets WHERE queue = 'sales'").get()).toEqual({ kind: "business" });
  });

  it.each([
    ["stored without the 1, texting with it", "555-555-0150", "+15555550150"],
    ["stored with the 1, texting without it", "1 (555) 555-0150", "5555550150"],
  ])("matches the listener on file by digits: %s", async (_, stored, from) => {
    db.prepare(
      "INSERT INTO listeners (id, name, phone, created_at, updated_at) VALUES ('l1', 'Ada Moss', ?, ?, ?)",
    ).run(stored, AT, AT);
    phone.arrive(text("m1", from));
    await runPhoneSync(db, clock, phone);
    expect(tickets()).toMatchObject([{ subject: "Text from Ada Moss", listenerId: "l1" }]);
    expect(db.prepare("SELECT COUNT(*) AS n FROM listeners").get()).toEqual({ n: 1 });
  });

  it("leaves the cursor where it was while the service cannot be reached, and takes up from there", async () => {
    phone.arrive(text("u1", "+15555550160"));
    await runPhoneSync(db, clock, phone);
    phone.arrive(text("u2", "+15555550160", STUDIO_LINE.number, "Still there?"));
    phone.unreachable = true;
    const failed = await runPhoneSync(db, clock, phone);
    expect(failed.filed).toBe(0);
    expect(failed.problem).toMatch(/could not be reached/);
    expect(cursor()).toBe("1");
    phone.unreachable = false;
    expect(await runPhoneSync(db, clock, phone)).toEqual({ filed: 1, problem: null });
    expect(tickets()).toMatchObject([{ messages: 2 }]);
  });

  it("files a text sent from the dialer under the sender's name, and an answer reopens a waiting ticket", async () => {
    const { id } = await phone.sendText(STUDIO_LINE.number, "+15555550170", "You won the tickets!");
    // The sender's name is looked up while the text is being filed, so this row must exist before
    // the sync runs.
    db.prepare("INSERT INTO phone_texts_sent (service_id, sent_by, at) VALUES (?, 'Kit Ellery', ?)").run(
      id,
      AT,
    );
    await runPhoneSync(db, clock, phone);
    expect(tickets()).toMatchObject([{ subject: "Text to (555) 555-0170", status: "waiting" }]);
    expect(db.prepare("SELECT direction, author FROM ticket_messages").get()).toEqual({
      direction: "out",
      author: "Kit Ellery",
    });
    phone.arrive(text("a1", "+15555550170", STUDIO_LINE.number, "Yay!"));
    await runPhoneSync(db, clock, phone);
    expect(tickets()).toMatchObject([{ status: "open", messages: 2 }]);
  });

  it("starts a new ticket once the open one is more than a few days old", async () => {
    // The second text looks back three days, to November 9 at 10:00; the first ticket was last
    // touched on November 5, so it is too old to join.
    phone.arrive(text("o1", "+15555550180"), {
      ...text("o2", "+15555550180"),
      at: "2026-11-12T10:00:00.000Z",
    });
    await runPhoneSync(db, clock, phone);
    expect(tickets()).toHaveLength(2);
  });
});

describe("call recordings", () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), "tollander-recordings-"));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it("are fetched through the phone service once, then served from the data folder", async () => {
    const env = testEnv({ dataDir, phone: "memory" });
    // The test relies on getting the same instance that phoneRecordingAudio gets for this
    // environment; otherwise the arrival and the `unreachable` switch would have no effect there.
    const service = phoneConnection(env).service as MemoryPhoneService;
    service.arrive({
      id: "c9",
      kind: "call",
      direction: "in",
      line: STUDIO_LINE.number,
      other: "+15555550190",
      seconds: 9,
      recordingId: "rec-9",
    });
    const first = await phoneRecordingAudio({ env }, { id: "msg-1", recordingId: "rec-9" });
    expect(first.bytes.length).toBeGreaterThan(0);
    expect(recordingPath(dataDir, "msg-1")).not.toContain("msg-1");
    // From here on, audio can come from the data folder alone.
    service.unreachable = true;
    const again = await phoneRecordingAudio({ env }, { id: "msg-1", recordingId: "rec-9" });
    expect(again.bytes.equals(first.bytes)).toBe(true);
    // Copies are kept by message id, so the same recording under another message has to be fetched
    // again, and that fails.
    await expect(phoneRecordingAudio({ env }, { id: "msg-2", recordingId: "rec-9" })).rejects.toThrow(
      /could not be reached/,
    );
    // A message without a recording is turned down before the folder or the service is consulted,
    // hence the different sentence.
    await expect(phoneRecordingAudio({ env }, { id: "msg-3", recordingId: null })).rejects.toThrow(
      "That recording could not be loaded.",
    );
  });
});
