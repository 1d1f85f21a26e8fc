// The station's mailbox over IMAP: the inbox's mails above the last UID taken, read without changing
// anything in the mailbox. Port 993 speaks TLS from the first byte; any other port must switch to TLS
// before signing in, unless the server is on this computer.
import { ImapFlow } from "imapflow";
import { isLoopbackHost } from "../addresses";
import { isoNow, systemClock } from "../clock";
import type { Db } from "../db/open";
import type { IncomingMail, MailSource } from "./mailSource";

const IMPLICIT_TLS_PORT = 993;
/** A mail above this is fetched cut, and left out as too large. */
const FETCH_MAX_BYTES = 10 * 1024 * 1024 + 1;

interface ImapAccount {
  host: string;
  port: number;
  user: string;
  password: string;
}

interface Cursor {
  uidValidity: string | null;
  lastUid: number;
}

function readCursor(db: Db, source: string): Cursor {
  const row = db
    .prepare("SELECT uid_validity, last_uid FROM mail_source_state WHERE source = ?")
    .get(source) as { uid_validity: string | null; last_uid: number } | undefined;
  return { uidValidity: row?.uid_validity ?? null, lastUid: row?.last_uid ?? 0 };
}

function writeCursor(db: Db, source: string, cursor: Cursor): void {
  db.prepare(
    `INSERT INTO mail_source_state (source, uid_validity, last_uid, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (source) DO UPDATE SET uid_validity = excluded.uid_validity, last_uid = excluded.last_uid,
       updated_at = excluded.updated_at`,
  ).run(source, cursor.uidValidity, cursor.lastUid, isoNow(systemClock));
}

export function imapSource(db: Db, account: ImapAccount): MailSource {
  const name = `imap:${account.user}@${account.host}:${account.port}`;
  const implicit = account.port === IMPLICIT_TLS_PORT;
  const client = () =>
    new ImapFlow({
      host: account.host,
      port: account.port,
      secure: implicit,
      doSTARTTLS: implicit ? undefined : !isLoopbackHost(account.host),
      auth: { user: account.user, pass: account.password },
      tls: { minVersion: "TLSv1.2", servername: account.host },
      logger: false,
      disableAutoIdle: true,
      connectionTimeout: 15_000,
      greetingTimeout: 15_000,
      socketTimeout: 60_000,
    });

  return {
    label: `the mailbox at ${account.host}:${account.port}`,
    async waiting(limit) {
      const imap = client();
      await imap.connect();
      try {
        const lock = await imap.getMailboxLock("INBOX", { readOnly: true });
        try {
          const box = imap.mailbox;
          const validity = box ? String(box.uidValidity) : null;
          let cursor = readCursor(db, name);
          // A new UID validity numbers the mailbox afresh; the filed keys still keep each mail once.
          if (cursor.uidValidity !== validity) {
            cursor = { uidValidity: validity, lastUid: 0 };
            writeCursor(db, name, cursor);
          }
          const out: IncomingMail[] = [];
          for await (const message of imap.fetch(
            `${cursor.lastUid + 1}:*`,
            { uid: true, source: { maxLength: FETCH_MAX_BYTES } },
            { uid: true },
          )) {
            if (message.uid <= cursor.lastUid || !message.source) continue;
            out.push({ ref: String(message.uid), raw: message.source });
            if (out.length >= limit) break;
          }
          return out;
        } finally {
          lock.release();
        }
      } finally {
        await imap.logout().catch(() => imap.close());
      }
    },
    async taken(mail) {
      const cursor = readCursor(db, name);
      const uid = Number(mail.ref);
      if (Number.isInteger(uid) && uid > cursor.lastUid) writeCursor(db, name, { ...cursor, lastUid: uid });
    },
    async close() {},
  };
}
