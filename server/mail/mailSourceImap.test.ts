import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Db } from "../db/open";
import { type ImapStandIn, startImapStandIn } from "../testing/imapStandIn";
import { openTestDatabase } from "../testing/testServer";
import { mailSourceFromKeys } from "./mailSource";

let imap: ImapStandIn;
let db: Db;

const mail = (n: number) =>
  `From: rae@rae.example\nTo: studio@wxyz.example\nSubject: Mail ${n}\nMessage-ID: <m${n}@rae.example>\n\nHello ${n}\n`;

beforeEach(async () => {
  imap = await startImapStandIn({ user: "studio@wxyz.example", password: "pass word" });
  db = openTestDatabase();
});
afterEach(() => imap.close());

/**
 * The extra keys are spread last, so a case can override a single setting, or blank it with "".
 */
const keys = (extra: Record<string, string> = {}) => ({
  K7T_MAIL_IMAP: imap.address,
  K7T_MAIL_USER: "studio@wxyz.example",
  K7T_MAIL_PASSWORD: "pass word",
  ...extra,
});

describe("the mailbox over IMAP", () => {
  it("offers the mails above the last one taken, oldest first, and only those", async () => {
    imap.deliver(mail(1));
    imap.deliver(mail(2));
    const { source } = mailSourceFromKeys(db, "/nonexistent/env", keys());
    if (!source) throw new Error("no source");
    const first = await source.waiting(10);
    expect(first.map((m) => m.raw.toString("utf8"))).toEqual(
      [mail(1), mail(2)].map((t) => t.replace(/\n/g, "\r\n")),
    );
    await source.taken(first[0]);
    // Taking UID 1 moved the cursor stored in the database, so this fetch asks for 2:*.
    expect((await source.waiting(10)).map((m) => m.ref)).toEqual(["2"]);
    await source.taken(first[1]);
    // An IMAP range ending in * matches the newest mail even when it starts above it: 3:* still
    // returns UID 2, and the source must drop it.
    expect(await source.waiting(10)).toEqual([]);
    imap.deliver(mail(3));
    expect((await source.waiting(10)).map((m) => m.ref)).toEqual(["3"]);
    // One sign-in for each of the four waiting calls; taken only writes the cursor and never
    // connects.
    expect(imap.logins).toEqual(Array(4).fill("studio@wxyz.example"));
  });

  it.each([
    [{ K7T_MAIL_IMAP: "" }, "no mailbox to read: K7T_MAIL_IMAP is not set"],
    [
      { K7T_MAIL_IMAP: "imap.example.com" },
      "K7T_MAIL_IMAP is “imap.example.com”, which is not a host and port: set it as imap.example.com:993",
    ],
    [{ K7T_MAIL_PASSWORD: "" }, "the mailbox needs K7T_MAIL_USER and K7T_MAIL_PASSWORD as well"],
  ])("with %j says %s", (extra, problem) => {
    expect(mailSourceFromKeys(db, "/nonexistent/env", keys(extra))).toEqual({ source: null, problem });
  });

  it("fails with the mail server's refusal of a wrong password", async () => {
    // Building the source does not connect, so a wrong password first shows when waiting signs in.
    const { source } = mailSourceFromKeys(db, "/nonexistent/env", keys({ K7T_MAIL_PASSWORD: "wrong" }));
    await expect(source?.waiting(10)).rejects.toThrow();
    expect(imap.logins).toEqual([]);
  });
});
