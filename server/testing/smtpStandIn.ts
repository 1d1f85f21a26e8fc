// A mail server of our own for tests: it listens on loopback, speaks just enough SMTP (EHLO, AUTH
// PLAIN and LOGIN, MAIL, RCPT, DATA, RSET, NOOP, QUIT) to take plain-text mails, and hands each one
// over decoded. It offers no TLS, which the mail module allows only on this computer.
import { once } from "node:events";
import { createServer, type Socket } from "node:net";

interface ReceivedMail {
  from: string;
  to: string[];
  /** Header names in lower case; values unfolded and decoded. */
  headers: Record<string, string>;
  subject: string;
  /** The plain-text body, decoded, with line ends as "\n". */
  text: string;
  /** The user name and password it signed in with, if any. */
  auth: { user: string; password: string } | null;
}

export interface SmtpStandIn {
  port: number;
  /** "127.0.0.1:<port>", as `K7T_MAIL_SMTP` takes it. */
  address: string;
  /** Every mail taken so far, oldest first. */
  mails: ReceivedMail[];
  /** The next mail not handed over yet by this call, waiting for it when none has come. */
  nextMail(timeoutMs?: number): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/**
 * Decodes encoded words in a header: "=?UTF-8?Q?caf=C3=A9_1?=" becomes "café 1". Kind B is base64.
 * In kind Q, underscores turn into spaces before the hex codes are read, so an encoded underscore
 * (=5F) survives. The bytes are read as UTF-8 whatever charset the word names, and white space
 * between two encoded words is dropped, since it only separates them.
 */
function decodeWords(value: string): string {
  return value.replace(
    /=\?([^?]+)\?([BbQq])\?([^?]*)\?=(\s+(?==\?))?/g,
    (_all, _charset, kind: string, text: string) =>
      kind.toUpperCase() === "B"
        ? Buffer.from(text, "base64").toString("utf8")
        : Buffer.from(
            text
              .replace(/_/g, " ")
              .replace(/=([0-9A-Fa-f]{2})/g, (_m, hex: string) =>
                String.fromCharCode(Number.parseInt(hex, 16)),
              ),
            "latin1",
          ).toString("utf8"),
  );
}

function decodeQuotedPrintable(body: string): string {
  // Soft line breaks go first. Decoded the other way round, "=3D" at the end of a line would turn
  // into "=" and be taken for a soft break. Each hex code becomes one character that stands for
  // one byte, so "=C3=A9" ends up as the two bytes of "é".
  const bytes = body
    .replace(/=\r?\n/g, "")
    .replace(/=([0-9A-Fa-f]{2})/g, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  return Buffer.from(bytes, "latin1").toString("utf8");
}

function parseMessage(
  raw: string,
  envelope: { from: string; to: string[] },
  auth: ReceivedMail["auth"],
): ReceivedMail {
  // The first empty line ends the headers. Without one, the whole message counts as headers and
  // the body is empty.
  const split = raw.indexOf("\r\n\r\n");
  const head = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? "" : raw.slice(split + 4);
  // Names are stored in lower case, and a header that occurs twice keeps its last value.
  const headers: Record<string, string> = {};
  // A header folded over several lines is joined to one before the split; otherwise its
  // continuation would be read as a line of its own.
  for (const line of head.replace(/\r\n[ \t]+/g, " ").split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = decodeWords(line.slice(colon + 1).trim());
  }
  // raw holds one character per byte, so a body that is neither base64 nor quoted-printable is
  // turned back into bytes and then read as UTF-8.
  const encoding = (headers["content-transfer-encoding"] ?? "7bit").toLowerCase();
  const text =
    encoding === "base64"
      ? Buffer.from(body.replace(/\s+/g, ""), "base64").toString("utf8")
      : encoding === "quoted-printable"
        ? decodeQuotedPrintable(body)
        : Buffer.from(body, "latin1").toString("utf8");
  return { ...envelope, headers, subject: headers.subject ?? "", text: text.replace(/\r\n/g, "\n"), auth };
}

/** Starts the stand-in on a free loopback port. */
export async function startSmtpStandIn(): Promise<SmtpStandIn> {
  const mails: ReceivedMail[] = [];
  const waiting: Array<(mail: ReceivedMail) => void> = [];
  // How many mails nextMail has given out, which makes it the index in mails of the next one to
  // give.
  let handedOver = 0;
  const sockets = new Set<Socket>();

  // Each mail is kept in mails, whether or not a call waits for it. A waiting call gets it
  // directly, the longest waiting first, and the counter moves on so that a later nextMail does
  // not return the same mail again.
  const take = (mail: ReceivedMail) => {
    mails.push(mail);
    const waiter = waiting.shift();
    if (waiter) {
      handedOver += 1;
      waiter(mail);
    }
  };

  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => socket.destroy());
    // One character per byte keeps a UTF-8 character whole when it is split between two chunks.
    // The decoding happens later, in parseMessage.
    socket.setEncoding("latin1");
    const say = (line: string) => socket.write(`${line}\r\n`);
    let buffer = "";
    let envelope = { from: "", to: [] as string[] };
    // Belongs to the connection: RSET and a new MAIL clear the envelope but leave the sign-in, so
    // later mails on this socket carry it too.
    let auth: ReceivedMail["auth"] = null;
    // Tells what the next line means: a command, a line of the mail, or an answer in a sign-in.
    let mode: "command" | "data" | "auth-plain" | "auth-user" | "auth-pass" = "command";
    let data: string[] = [];
    let user = "";

    const command = (line: string) => {
      const verb = line.split(" ")[0].toUpperCase();
      const rest = line.slice(verb.length).trim();
      // In a reply of several lines, a hyphen after the code announces another line and a space
      // marks the last.
      if (verb === "EHLO") say("250-stand-in\r\n250-AUTH PLAIN LOGIN\r\n250 8BITMIME");
      else if (verb === "HELO") say("250 stand-in");
      else if (verb === "AUTH") {
        const [kind, initial] = rest.split(" ");
        if (kind?.toUpperCase() === "PLAIN" && initial) {
          // The decoded text is three parts separated by NUL characters, and the first is skipped:
          // "\0reader\0pw" gives user "reader" and password "pw". No pair is refused; a test
          // checks what was recorded in auth.
          const [, u, p] = Buffer.from(initial, "base64").toString("utf8").split("\0");
          auth = { user: u ?? "", password: p ?? "" };
          say("235 2.7.0 Accepted");
        } else if (kind?.toUpperCase() === "PLAIN") {
          // The client sent no credentials with the command, so the next line is expected to hold
          // them.
          mode = "auth-plain";
          say("334 ");
        } else if (kind?.toUpperCase() === "LOGIN") {
          mode = "auth-user";
          say("334 VXNlcm5hbWU6");
        } else say("504 5.5.4 Unrecognized authentication type");
      } else if (verb === "MAIL") {
        // A new MAIL replaces the envelope, so recipients of the previous mail on this connection
        // do not carry over. An empty pair of angle brackets gives an empty sender.
        envelope = { from: /<([^>]*)>/.exec(rest)?.[1] ?? "", to: [] };
        say("250 2.1.0 OK");
      } else if (verb === "RCPT") {
        envelope.to.push(/<([^>]*)>/.exec(rest)?.[1] ?? "");
        say("250 2.1.5 OK");
      } else if (verb === "DATA") {
        mode = "data";
        data = [];
        say("354 End data with <CR><LF>.<CR><LF>");
      } else if (verb === "RSET") {
        envelope = { from: "", to: [] };
        say("250 2.0.0 OK");
      } else if (verb === "NOOP") say("250 2.0.0 OK");
      else if (verb === "QUIT") {
        say("221 2.0.0 Bye");
        socket.end();
      } else say("502 5.5.2 Command not implemented");
    };

    const line = (text: string) => {
      if (mode === "data") {
        // A lone dot ends the mail. The sender doubles a dot at the start of a body line, and the
        // branch below takes one off again: "..5" is stored as ".5".
        if (text === ".") {
          mode = "command";
          // Each line ended with CRLF; the last one belongs to the body, not to the end mark.
          take(parseMessage(data.map((l) => `${l}\r\n`).join(""), envelope, auth));
          say("250 2.0.0 Queued");
        } else data.push(text.startsWith("..") ? text.slice(1) : text);
      } else if (mode === "auth-plain") {
        const [, u, p] = Buffer.from(text, "base64").toString("utf8").split("\0");
        auth = { user: u ?? "", password: p ?? "" };
        mode = "command";
        say("235 2.7.0 Accepted");
      } else if (mode === "auth-user") {
        user = Buffer.from(text, "base64").toString("utf8");
        mode = "auth-pass";
        say("334 UGFzc3dvcmQ6");
      } else if (mode === "auth-pass") {
        // The user name came with the line before and was kept in user until now.
        auth = { user, password: Buffer.from(text, "base64").toString("utf8") };
        mode = "command";
        say("235 2.7.0 Accepted");
      } else command(text);
    };

    socket.on("data", (chunk: string) => {
      buffer += chunk;
      let end = buffer.indexOf("\r\n");
      // Each line is handled completely before the next is cut off, so a mode set by one line
      // already applies to the next line in the same chunk.
      while (end >= 0) {
        line(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        end = buffer.indexOf("\r\n");
      }
    });
    say("220 stand-in ESMTP");
  });

  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as { port: number };

  return {
    port,
    address: `127.0.0.1:${port}`,
    mails,
    nextMail(timeoutMs = 5000) {
      // A mail that came before this call is returned at once, so a test may send first and ask
      // afterwards.
      if (handedOver < mails.length) return Promise.resolve(mails[handedOver++]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`No mail came within ${timeoutMs} ms.`)), timeoutMs);
        waiting.push((mail) => {
          clearTimeout(timer);
          resolve(mail);
        });
      });
    },
    async close() {
      // Open connections are cut first, because the callback of server.close() waits until none
      // are left.
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
