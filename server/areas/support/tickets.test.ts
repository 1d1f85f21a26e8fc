/*
 * Runs the ticket endpoints end to end: who may see and change a ticket, status moves, logged
 * contacts, replies, leads, deletion and call recordings. Each test gets a fresh server and its
 * own temporary folder, which serves as the data folder and holds the env file. Requests go
 * through one helper that signs a role in on first use and keeps its headers for the rest of the
 * test. Many checks then read the tables directly, to see what was stored and not just what was
 * answered.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Role } from "../../../core/roles";
import { recordingPath } from "../../domain/phone/recordings";
import { type SmtpStandIn, startSmtpStandIn } from "../../testing/smtpStandIn";
import { addAccount, signIn, startTestServer, type TestServer } from "../../testing/testServer";
import { insertListener, insertTicket } from "./testRecords";

let server: TestServer;
let folder: string;
let envFile: string;
const signedIn = new Map<Role, { cookie: string }>();

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "tollander-tickets-"));
  envFile = join(folder, "server.env");
  // The env file does not exist yet at this point; the tests that need a mailbox write it later,
  // while the server is already running.
  server = await startTestServer({ env: { envFile, dataDir: folder } });
  // The kept cookies belong to sessions of the previous server. Left in the map, they would be
  // sent to a server that has never issued them.
  signedIn.clear();
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Adds the account and signs it in the first time a role is asked for, then answers from the map.
 * The map is filled only after both awaits, so parallel first calls for one role would each try to
 * add the account; a test that sends requests in parallel must await this once beforehand.
 */
async function as(role: Role) {
  const known = signedIn.get(role);
  if (known) return known;
  await addAccount(server, { username: `${role}-person`, role, displayName: `${role} person` });
  const headers = (await signIn(server.app, `${role}-person`)).headers;
  signedIn.set(role, headers);
  return headers;
}

async function call(role: Role, method: "GET" | "POST" | "PUT" | "DELETE", url: string, payload?: object) {
  // Without a payload the spread adds nothing, so the request carries no payload key at all.
  return server.app.inject({ method, url, headers: await as(role), ...(payload && { payload }) });
}

/**
 * Reads the stored row and not the API, because fetching a new ticket through the API can itself
 * change its status to open.
 */
const statusOf = (id: string) =>
  (
    server.db.prepare("SELECT status, queue FROM tickets WHERE id = ?").get(id) as {
      status: string;
      queue: string;
    }
  ).status;

/**
 * A valid contact that the tests vary one or two fields at a time. It names no queue, which puts
 * the ticket in studio, and its phone number is written differently from the one stored for the
 * listener in the matching test.
 */
const CONTACT = {
  kind: "song_request",
  channel: "phone",
  subject: "Wants Separate Ways",
  body: "Before six please",
  name: "Rae Quinn",
  phone: "(845) 555-0123",
  email: null,
  priority: null,
} as const;

describe("who sees and changes which tickets", () => {
  it.each([
    // role, queue, sees, changes
    ["admin", "studio", true, true],
    ["admin", "sales", true, true],
    ["host", "studio", true, true],
    ["host", "sales", false, false],
    ["sales", "sales", true, true],
    ["sales", "studio", false, false],
    ["readonly", "studio", true, false],
    ["readonly", "sales", true, false],
  ] as const)("%s on a %s ticket: sees %s, changes %s", async (role, queue, sees, changes) => {
    // Starts as open so that the GET below cannot alter the status; the later check for "open"
    // then shows whether the refused PUT wrote anything.
    const id = insertTicket(server.db, { subject: "Hello", queue, status: "open" });
    const read = await call(role, "GET", `/api/support/tickets/${id}`);
    expect(read.statusCode).toBe(sees ? 200 : 404);
    const change = await call(role, "PUT", `/api/support/tickets/${id}`, {
      status: "waiting",
      resolution: null,
    });
    // A ticket the role cannot see answers 404, as if it did not exist, while one it can see but
    // not change answers 403. So readonly gets 200 and then 403, and host on a sales ticket gets
    // 404 both times.
    expect(change.statusCode).toBe(changes ? 204 : sees ? 403 : 404);
    if (!changes) {
      expect(change.json().error).toEqual(expect.any(String));
      expect(statusOf(id)).toBe("open");
      // For the sales rows the target differs from the present queue, so the check below would
      // notice a move that went through in spite of the refusal.
      const move = await call(role, "POST", `/api/support/tickets/${id}/queue`, { queue: "studio" });
      expect(move.statusCode).toBe(sees ? 403 : 404);
      expect(
        (server.db.prepare("SELECT queue FROM tickets WHERE id = ?").get(id) as { queue: string }).queue,
      ).toBe(queue);
    }
  });

  it("opens a new ticket for somebody who may change it, and not for read only", async () => {
    const id = insertTicket(server.db, { subject: "Shout-out" });
    // The same GET leaves the ticket new for a role that may only read, and opens it for one that
    // may change it. The host's answer already says open, so the change is made before the answer
    // is put together.
    expect((await call("readonly", "GET", `/api/support/tickets/${id}`)).json().status).toBe("new");
    expect(statusOf(id)).toBe("new");
    expect((await call("host", "GET", `/api/support/tickets/${id}`)).json().status).toBe("open");
    expect(statusOf(id)).toBe("open");
  });
});

describe("status moves", () => {
  it("takes exactly the dialog's moves and refuses the rest with a sentence", async () => {
    const id = insertTicket(server.db, { subject: "Shout-out", status: "open" });
    // The moves build on each other: a refused one leaves the status alone, and the accepted ones
    // take the ticket from open to resolved, closed and open again. Changing the order changes
    // what the later expectations mean.
    const move = (status: string, resolution: string | null = null) =>
      call("host", "PUT", `/api/support/tickets/${id}`, { status, resolution });
    expect((await move("new")).json().error).toBe(
      "A ticket cannot be made new again. Choose Reopen to look at it again.",
    );
    // Closing is refused here, from open and with no resolution, yet accepted further down from
    // resolved, even with a resolution of nothing but spaces.
    expect((await move("closed")).statusCode).toBe(409);
    expect((await move("resolved", "Played it at four")).statusCode).toBe(204);
    expect((await move("closed", "   ")).statusCode).toBe(204);
    expect((await move("waiting")).json().error).toBe(
      "A closed ticket cannot be moved to waiting. Reload it to see the moves it has.",
    );
    expect((await move("open")).statusCode).toBe(204);
    // Once the ticket is open again no resolution is left, although "Played it at four" was given
    // on the way.
    const row = server.db.prepare("SELECT status, resolution FROM tickets WHERE id = ?").get(id);
    expect(row).toEqual({ status: "open", resolution: null });
  });
});

describe("support.logContact", () => {
  it("gives twenty contacts logged at once twenty numbers from the ticket series", async () => {
    // Signs the host in before the burst, so the twenty calls find the headers in the map instead
    // of each trying to add the account.
    await as("host");
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call("host", "POST", "/api/support/tickets", { ...CONTACT, phone: null, name: null }),
      ),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    const numbers = replies.map((r) => r.json().number as string);
    // The answers may come in any order, so both lists are compared sorted. Sorting as text works
    // because TKT-1001 to TKT-1020 all have the same length. Logged contacts get TKT- numbers,
    // unlike the T- numbers that insertTicket writes.
    expect([...numbers].sort()).toEqual(Array.from({ length: 20 }, (_, i) => `TKT-${1001 + i}`));
  });

  it("matches the listener on file by phone in any format, else adds one", async () => {
    const rae = insertListener(server.db, "Rae Quinn");
    // Stored with the country code and no punctuation, while the contact says "(845) 555-0123";
    // the match has to see the two as one number.
    server.db.prepare("UPDATE listeners SET phone = '+18455550123' WHERE id = ?").run(rae);
    const first = (await call("host", "POST", "/api/support/tickets", CONTACT)).json();
    const second = (
      await call("host", "POST", "/api/support/tickets", { ...CONTACT, name: "Sam", phone: "845 555 0199" })
    ).json();
    // A name of only spaces and no phone leaves nothing to identify a listener by, so the ticket
    // is expected to have none.
    const none = (
      await call("host", "POST", "/api/support/tickets", { ...CONTACT, name: " ", phone: null })
    ).json();
    const listenerOf = (id: string) =>
      (
        server.db.prepare("SELECT listener_id FROM tickets WHERE id = ?").get(id) as {
          listener_id: string | null;
        }
      ).listener_id;
    expect(listenerOf(first.id)).toBe(rae);
    const sam = listenerOf(second.id);
    expect(sam).not.toBe(rae);
    // The new listener's phone is kept as it was typed and not rewritten into the +1 form.
    expect(server.db.prepare("SELECT name, phone FROM listeners WHERE id = ?").get(sam)).toEqual({
      name: "Sam",
      phone: "845 555 0199",
    });
    expect(listenerOf(none.id)).toBeNull();
    const detail = (await call("host", "GET", `/api/support/tickets/${first.id}`)).json();
    // The logged text becomes the first incoming message of the thread, and its author is the name
    // of the matched listener.
    expect(detail).toMatchObject({
      subject: "Wants Separate Ways",
      queue: "studio",
      listener: { name: "Rae Quinn", phone: "+18455550123", email: null },
      thread: [{ direction: "in", author: "Rae Quinn", body: "Before six please" }],
    });
  });

  it("keeps the priority only on a problem, and logs into the inbox it came from", async () => {
    const problem = (
      await call("sales", "POST", "/api/support/tickets", {
        ...CONTACT,
        kind: "problem",
        priority: "urgent",
        queue: "sales",
      })
    ).json();
    // A song request sent with priority "high" is accepted, but the priority is dropped and stored
    // as null.
    const song = (
      await call("admin", "POST", "/api/support/tickets", { ...CONTACT, priority: "high" })
    ).json();
    const row = (id: string) => server.db.prepare("SELECT priority, queue FROM tickets WHERE id = ?").get(id);
    expect(row(problem.id)).toEqual({ priority: "urgent", queue: "sales" });
    expect(row(song.id)).toEqual({ priority: null, queue: "studio" });
    // The contact names no queue and would go to studio, where sales may not work, hence the 403.
    const refused = await call("sales", "POST", "/api/support/tickets", CONTACT);
    expect(refused.statusCode).toBe(403);
    // The body schema limits only the length of the subject, so two spaces pass it; the sentence
    // comes from the check behind it.
    const blank = await call("host", "POST", "/api/support/tickets", { ...CONTACT, subject: "  " });
    expect(blank.json().error).toBe("Say in a line what it is about, then log it.");
  });
});

describe("replies", () => {
  let smtp: SmtpStandIn;

  beforeEach(async () => {
    smtp = await startSmtpStandIn();
  });
  afterEach(() => smtp.close());

  let writes = 0;
  // A comment of growing length, so the file's size changes and the reader sees a new file.
  const writeEnv = (text: string) => writeFileSync(envFile, `# ${"x".repeat(++writes)}\n${text}`);
  // Copies the address of the mail server that is running at this moment, so it has to be called
  // after that server has started.
  const mailbox = () =>
    writeEnv(
      `K7T_MAIL_USER=studio@wxyz.example\nK7T_MAIL_PASSWORD=secret-pass\nK7T_MAIL_SMTP=${smtp.address}\n`,
    );

  let mails = 0;
  function ticketWithMail(subject: string, email: string | null) {
    const listener = insertListener(server.db, "Rae Quinn");
    server.db.prepare("UPDATE listeners SET email = ? WHERE id = ?").run(email, listener);
    const id = insertTicket(server.db, { subject, listenerId: listener, status: "open" });
    server.db
      .prepare(
        `INSERT INTO ticket_messages (id, ticket_id, direction, channel, at, body, external_id, mail_references, created_at)
         VALUES (?, ?, 'in', 'email', '2026-11-05T10:00:00.000Z', 'Play it?', ?, '<m0@wxyz.example>', '2026-11-05T10:00:00.000Z')`,
      )
      .run(`${id}-m`, id, `<m${++mails}@rae.example>`);
    return id;
  }

  it("sends from the mailbox with the number in a one-line subject and the threading headers, then records it", async () => {
    mailbox();
    // If the line break reached the mail as it is, the second half of the subject would become a
    // Bcc header. The checks expect it folded into a single space and no Bcc header at all.
    const id = ticketWithMail("Song\r\nBcc: everyone@example.com", "rae@rae.example");
    const number = (
      server.db.prepare("SELECT number FROM tickets WHERE id = ?").get(id) as { number: string }
    ).number;
    const reply = await call("host", "POST", `/api/support/tickets/${id}/reply`, {
      body: " Played it at four ",
      author: "Dana",
    });
    expect(reply.statusCode).toBe(204);
    const mail = await smtp.nextMail();
    expect(mail.to).toEqual(["rae@rae.example"]);
    expect(mail.from).toBe("studio@wxyz.example");
    expect(mail.subject).toBe(`Re: Song Bcc: everyone@example.com [${number}]`);
    expect(mail.headers.bcc).toBeUndefined();
    // In-Reply-To names the incoming message, and References is that message's own references
    // followed by its id: m0, then m1.
    expect(mail.headers["in-reply-to"]).toBe("<m1@rae.example>");
    expect(mail.headers.references).toBe("<m0@wxyz.example> <m1@rae.example>");
    expect(mail.text.trim()).toBe("Played it at four");
    const thread = (await call("host", "GET", `/api/support/tickets/${id}`)).json().thread;
    expect(thread.at(-1)).toMatchObject({ direction: "out", author: "Dana", body: "Played it at four" });
    // The row of the sent reply must hold the same id that went out as Message-ID, so the mail and
    // its record can be matched.
    const out = server.db
      .prepare("SELECT external_id FROM ticket_messages WHERE ticket_id = ? AND direction = 'out'")
      .get(id) as {
      external_id: string;
    };
    expect(mail.headers["message-id"]).toBe(out.external_id);
  });

  it("cuts a subject too long to fit beside the number, keeping the number", async () => {
    mailbox();
    const id = ticketWithMail("x".repeat(200), "rae@rae.example");
    const number = (
      server.db.prepare("SELECT number FROM tickets WHERE id = ?").get(id) as { number: string }
    ).number;
    const reply = await call("host", "POST", `/api/support/tickets/${id}/reply`, {
      body: "Hi",
      author: "Dana",
    });
    expect(reply.statusCode).toBe(204);
    const subject = (await smtp.nextMail()).subject;
    // The limit covers the whole subject. "Re: ", the ellipsis, a space and a number such as
    // [T-1001] take 14 characters, so at most 186 of the 200 x's can stay.
    expect(subject.length).toBeLessThanOrEqual(200);
    expect(subject).toMatch(new RegExp(`^Re: x+… \\[${number}\\]$`));
  });

  it("refuses without an e-mail address or a mailbox, and stores nothing when the mail server fails", async () => {
    const noEmail = ticketWithMail("Song", null);
    // The mailbox is in order here, so the missing address is the only reason left for a refusal.
    mailbox();
    const refused = await call("host", "POST", `/api/support/tickets/${noEmail}/reply`, {
      body: "Hi",
      author: "Dana",
    });
    expect(refused.json().error).toMatch(/^This listener has no email address\./);

    const id = ticketWithMail("Song", "rae@rae.example");
    // Overwrites the working mailbox with one that has a user but no password or server, which
    // counts as not set up.
    writeEnv("K7T_MAIL_USER=studio@wxyz.example\n");
    const unset = await call("host", "POST", `/api/support/tickets/${id}/reply`, {
      body: "Hi",
      author: "Dana",
    });
    expect(unset.json().error).toMatch(/^The reply was not sent: the station’s mail account is not set up/);

    // The mail server is shut down first and its address then written to the env file, so the
    // settings are complete but nobody answers at that port. That makes the failure a 502 and not
    // a refusal over missing settings.
    await smtp.close();
    mailbox();
    const failed = await call("host", "POST", `/api/support/tickets/${id}/reply`, {
      body: "Hi",
      author: "Dana",
    });
    expect(failed.statusCode).toBe(502);
    expect(failed.json().error).toMatch(
      /^The reply was not sent: the mail server 127\.0\.0\.1:\d+ could not be reached/,
    );
    // Counts over all tickets, so it covers the three attempts above together: none of them may
    // leave an outgoing message behind.
    const outs = server.db.prepare("SELECT COUNT(*) AS n FROM ticket_messages WHERE direction = 'out'").get();
    expect(outs).toEqual({ n: 0 });
    // The afterEach hook closes whatever smtp holds; this gives it a running server in place of
    // the one closed above.
    smtp = await startSmtpStandIn();
  });

  it("records a phone reply without sending anything", async () => {
    const id = ticketWithMail("Song", "rae@rae.example");
    const recorded = await call("host", "POST", `/api/support/tickets/${id}/messages`, {
      direction: "out",
      body: "Told them Friday",
      author: "Dana",
    });
    expect(recorded.statusCode).toBe(204);
    // The listener does have an address, yet this endpoint only adds to the thread; mail is sent
    // by the separate reply endpoint.
    expect(smtp.mails).toEqual([]);
    expect((await call("host", "GET", `/api/support/tickets/${id}`)).json().thread.at(-1)).toMatchObject({
      direction: "out",
      body: "Told them Friday",
    });
  });
});

describe("a lead from a ticket", () => {
  it("makes one lead with the thread as its first note, refuses a second, and keeps the listener", async () => {
    const rae = insertListener(server.db, "Rae Quinn");
    const id = insertTicket(server.db, {
      subject: "Sponsor the morning show",
      listenerId: rae,
      status: "open",
    });
    // Puts a message in the thread before the conversion, since the lead's first note is expected
    // to contain it.
    await call("host", "POST", `/api/support/tickets/${id}/messages`, {
      direction: "out",
      body: "Rates sent",
      author: "Dana",
    });
    const made = await call("host", "POST", `/api/support/tickets/${id}/convert`, {});
    expect(made.statusCode).toBe(200);
    const leadId = made.json().leadId as string;
    const lead = (await call("sales", "GET", `/api/crm/leads/${leadId}`)).json();
    // The lead takes its name from the listener, and its source agrees with the ticket's channel,
    // which insertTicket always writes as phone.
    expect(lead).toMatchObject({ name: "Rae Quinn", status: "new", source: "phone" });
    // The note opens with the ticket's number and subject; after a blank line comes the message,
    // headed by its author and time.
    expect(lead.noteThread[0].body).toMatch(
      /^From ticket T-\d+ — Sponsor the morning show\n\nDana, .*:\nRates sent$/,
    );
    const again = await call("host", "POST", `/api/support/tickets/${id}/convert`, {});
    expect(again.json().error).toBe("This ticket is already a lead. Find them under Leads.");
    expect((await call("host", "GET", `/api/support/tickets/${id}`)).json().convertedLeadId).toBe(leadId);
    // Still one listener: the conversion neither removes the person nor adds a second copy.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM listeners").get()).toEqual({ n: 1 });
  });
});

describe("deleting a ticket", () => {
  it("moves it to Trash with its thread, keeps the listener, and restores both", async () => {
    const rae = insertListener(server.db, "Rae Quinn");
    const id = insertTicket(server.db, { subject: "Shout-out", listenerId: rae, status: "open" });
    await call("host", "POST", `/api/support/tickets/${id}/messages`, {
      direction: "out",
      body: "Done",
      author: "Dana",
    });
    expect((await call("host", "DELETE", `/api/support/tickets/${id}`)).statusCode).toBe(204);
    expect((await call("host", "GET", `/api/support/tickets/${id}`)).statusCode).toBe(404);
    // Only the ticket and its thread go to Trash; the listener's row stays in its table.
    expect(server.db.prepare("SELECT COUNT(*) AS n FROM listeners").get()).toEqual({ n: 1 });
    // Read as admin, because Trash is not open to other roles such as the host who deleted the
    // ticket.
    const entry = (await call("admin", "GET", "/api/trash")).json().entries[0];
    expect(entry).toMatchObject({ kind: "ticket" });
    expect((await call("admin", "POST", `/api/trash/${entry.id}/restore`)).statusCode).toBeLessThan(300);
    const back = (await call("host", "GET", `/api/support/tickets/${id}`)).json();
    // The message recorded before the deletion has come back with the ticket, and the link to the
    // listener holds again.
    expect(back.thread).toHaveLength(1);
    expect(back.listener.name).toBe("Rae Quinn");
  });
});

describe("support.recording", () => {
  it("serves a call's recording by its message, only to those who may open its ticket", async () => {
    const studio = insertTicket(server.db, { subject: "Call from Rae" });
    const sales = insertTicket(server.db, { subject: "Call about rates", queue: "sales" });
    // Writes an incoming phone message directly. All three rows below carry a recording_id; text1
    // alone has no audio_seconds and plays the message that has no recording.
    const message = (id: string, ticketId: string, seconds: number | null) =>
      server.db
        .prepare(
          `INSERT INTO ticket_messages (id, ticket_id, direction, channel, at, body, audio_seconds, recording_id, created_at)
           VALUES (?, ?, 'in', 'phone', 'x', 'Call', ?, 'rec-1', 'x')`,
        )
        .run(id, ticketId, seconds);
    message("call1", studio, 65);
    message("call2", sales, 30);
    message("text1", studio, null);
    // The server was started with this folder as its data folder, so recordingPath gives the place
    // where it will look for the audio of call1.
    const path = recordingPath(folder, "call1");
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, "ID3 audio");

    const played = await call("host", "GET", "/api/support/messages/call1/audio");
    expect(played.statusCode).toBe(200);
    expect(played.body).toBe("ID3 audio");
    expect(played.headers["content-type"]).toBe("audio/mpeg");
    // Covers a call in a queue closed to the role, in both directions, a message without audio,
    // and an id that decodes to a file path. The same status and sentence come back for each, so
    // the answer does not tell whether a message exists.
    for (const [role, id] of [
      ["host", "call2"],
      ["host", "text1"],
      ["sales", "call1"],
      ["host", "..%2F..%2Fetc%2Fpasswd"],
    ] as const) {
      const refused = await call(role, "GET", `/api/support/messages/${id}/audio`);
      expect(refused.statusCode).toBe(404);
      expect(refused.json().error).toBe("There is no recording of that message.");
    }
  });
});
