// A mailbox of our own for tests: it listens on loopback and speaks just enough IMAP (LOGIN, LIST,
// EXAMINE, UID FETCH of whole messages, LOGOUT) for the mail reader to read its inbox.
import { once } from "node:events";
import { createServer, type Socket } from "node:net";

export interface ImapStandIn {
  /** "127.0.0.1:<port>", as K7T_MAIL_IMAP takes it. */
  address: string;
  /** Adds a mail to the inbox under the next UID. */
  deliver(raw: string): void;
  /** The user names that signed in. */
  logins: string[];
  close(): Promise<void>;
}

interface Stored {
  uid: number;
  raw: Buffer;
}

/** The UIDs of a set such as "3:*" or "1,4:6", against the highest UID there is. */
function uidsOf(set: string, highest: number): (uid: number) => boolean {
  // A single number becomes a range with itself: "1,4:6" gives [1, 1] and [4, 6], so 5 matches and
  // 3 does not.
  const ranges = set.split(",").map((part) => {
    const [a, b = a] = part.split(":");
    const from = a === "*" ? highest : Number(a);
    const to = b === "*" ? highest : Number(b);
    // "*" can lie below the other end. With 6 as the highest UID, "9:*" becomes [6, 9], so the
    // newest mail still matches, as IMAP requires.
    return [Math.min(from, to), Math.max(from, to)] as const;
  });
  return (uid) => ranges.some(([from, to]) => uid >= from && uid <= to);
}

export async function startImapStandIn(options: {
  user: string;
  password: string;
  uidValidity?: number;
}): Promise<ImapStandIn> {
  // The inbox, the logins and the next UID are shared by all connections, while the read buffer
  // and the signed-in state belong to one socket.
  const inbox: Stored[] = [];
  const logins: string[] = [];
  const sockets = new Set<Socket>();
  let nextUid = 1;

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    // An "error" event without a listener would throw and end the test process.
    socket.on("error", () => socket.destroy());
    const say = (text: string | Buffer) => socket.write(text);
    let buffer = "";
    let signedIn = false;

    const command = (line: string) => {
      const [tag, verb = "", ...rest] = line.split(" ");
      const upper = verb.toUpperCase();
      const args = rest.join(" ");
      if (upper === "CAPABILITY") {
        say(`* CAPABILITY IMAP4rev1\r\n${tag} OK done\r\n`);
      } else if (upper === "LOGIN") {
        // An argument is either quoted (first group, without its quotes) or a bare word (second
        // group), so "reader" pw gives reader and pw.
        const [user, password] = [...args.matchAll(/"((?:[^"\\]|\\.)*)"|(\S+)/g)].map((m) => m[1] ?? m[2]);
        if (user === options.user && password === options.password) {
          signedIn = true;
          logins.push(user);
          say(`${tag} OK [CAPABILITY IMAP4rev1] Logged in\r\n`);
        } else say(`${tag} NO [AUTHENTICATIONFAILED] Invalid credentials\r\n`);
      } else if (!signedIn && upper !== "LOGOUT" && upper !== "NOOP") {
        // The branches below can rely on a signed-in user, apart from LOGOUT and NOOP, which work
        // without one.
        say(`${tag} BAD Sign in first\r\n`);
      } else if (upper === "LIST") {
        say(`* LIST (\\HasNoChildren) "/" INBOX\r\n${tag} OK done\r\n`);
      } else if (upper === "EXAMINE" || upper === "SELECT") {
        say(
          `* FLAGS (\\Seen)\r\n* ${inbox.length} EXISTS\r\n* OK [UIDVALIDITY ${options.uidValidity ?? 7}] UIDs valid\r\n` +
            `* OK [UIDNEXT ${nextUid}] next\r\n${tag} OK [READ-ONLY] done\r\n`,
        );
      } else if (upper === "UID" && rest[0]?.toUpperCase() === "FETCH") {
        // Mails are appended with rising UIDs, so the last one holds the highest. An empty inbox
        // gives 0, below the first UID, 1.
        const wanted = uidsOf(rest[1] ?? "", inbox.at(-1)?.uid ?? 0);
        inbox.forEach((mail, index) => {
          if (!wanted(mail.uid)) return;
          // The number in braces must be the exact byte count of the mail sent next, because the
          // client reads that many bytes before it looks for the closing bracket. The sequence
          // number counts from 1, hence index + 1.
          say(`* ${index + 1} FETCH (UID ${mail.uid} BODY[]<0> {${mail.raw.length}}\r\n`);
          say(mail.raw);
          say(")\r\n");
        });
        say(`${tag} OK done\r\n`);
      } else if (upper === "LOGOUT") {
        say(`* BYE\r\n${tag} OK done\r\n`);
        socket.end();
      } else if (upper === "NOOP" || upper === "CLOSE" || upper === "UNSELECT") {
        say(`${tag} OK done\r\n`);
      } else say(`${tag} BAD Not here\r\n`);
    };

    socket.setEncoding("latin1");
    socket.on("data", (chunk: string) => {
      // A chunk can end in the middle of a line or hold several. Complete lines are run in order
      // and the rest waits here for the next chunk.
      buffer += chunk;
      let end = buffer.indexOf("\r\n");
      while (end >= 0) {
        command(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf("\r\n");
      }
    });
    say("* OK [CAPABILITY IMAP4rev1] stand-in ready\r\n");
  });

  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };
  return {
    address: `127.0.0.1:${port}`,
    deliver(raw) {
      // Lone "\n" and existing "\r\n" both become "\r\n" before the bytes are counted, so "a\nb"
      // is stored as 4 bytes.
      inbox.push({ uid: nextUid, raw: Buffer.from(raw.replace(/\r?\n/g, "\r\n"), "utf8") });
      nextUid += 1;
    },
    logins,
    async close() {
      // server.close() calls back only once every connection has ended, so a client that stays
      // connected would make it wait.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
