// The station's outgoing mail: one account on an SMTP server, named in the environment file (read again
// whenever the file changes). Contracts, invoices and proofs all send through here.
import nodemailer from "nodemailer";
import { isLoopbackHost } from "../addresses";
import { envFileValue } from "../env";
import { UserError } from "../errors";

const USER_VAR = "K7T_MAIL_USER";
const PASSWORD_VAR = "K7T_MAIL_PASSWORD";
const SMTP_VAR = "K7T_MAIL_SMTP";

/** Port 465 speaks TLS from the first byte; any other port must switch to TLS before signing in. */
const IMPLICIT_TLS_PORT = 465;

interface MailAccount {
  user: string;
  password: string;
  host: string;
  port: number;
}

/** The mail account, or the sentence saying what is missing from the environment file. */
type MailAccountReading = { account: MailAccount; problem: null } | { account: null; problem: string };

export function readMailAccount(envFile: string, vars: NodeJS.ProcessEnv = process.env): MailAccountReading {
  const user = envFileValue(envFile, USER_VAR, vars);
  const password = envFileValue(envFile, PASSWORD_VAR, vars);
  const smtp = envFileValue(envFile, SMTP_VAR, vars);
  const missing = [user ? null : USER_VAR, password ? null : PASSWORD_VAR, smtp ? null : SMTP_VAR].filter(
    (name): name is string => name !== null,
  );
  if (missing.length > 0) {
    return {
      account: null,
      problem: `the station’s mail account is not set up on the traffic server yet: add ${missing.join(", ")} to its environment file`,
    };
  }
  const m = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(smtp ?? "");
  const port = m ? Number(m[2]) : 0;
  if (!m || port < 1 || port > 65535) {
    return {
      account: null,
      problem: `${SMTP_VAR} is “${smtp}”, which is not a host and port: set it as smtp.example.com:587 in the traffic server’s environment file`,
    };
  }
  return {
    account: { user: user!, password: password!, host: m[1].replace(/^\[|\]$/g, ""), port },
    problem: null,
  };
}

/** A plain-text mail to one address. */
interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  /** Threading headers of a reply: its own Message-ID and the mail it answers. */
  thread?: MailThreadHeaders;
}

interface MailThreadHeaders {
  messageId: string;
  inReplyTo?: string | null;
  references?: string | null;
}

/** A header value on one line: control characters (CR and LF among them) taken out. */
export function headerSafe(value: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is taken out.
  return value.replace(/[\u0000-\u001f\u007f\u0085\u2028\u2029]+/g, " ").trim();
}

const ONE_ADDRESS = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\]]+\.[^\s@<>(),;:"\\[\]]{2,}$/;
const SUBJECT_MAX = 200;

/** Refuses what would let a value reach the mail's headers as more than itself. */
export function checkOutgoingMail(mail: OutgoingMail): void {
  if (!ONE_ADDRESS.test(mail.to) || mail.to.length > 254) {
    throw new UserError(
      400,
      "Type one e-mail address to send it to, such as owner@business.com, with no name or second address beside it.",
    );
  }
  if (/[\r\n\u0085\u2028\u2029]/.test(mail.subject)) {
    throw new UserError(400, "Keep the subject on one line: take out the line break, then send it again.");
  }
  if (mail.subject.trim() === "" || mail.subject.length > SUBJECT_MAX) {
    throw new UserError(
      400,
      `Give the email a subject of ${SUBJECT_MAX} characters or fewer, then send it again.`,
    );
  }
}

/** The secure transport's settings: a server off this computer never gets the password before TLS. */
function transportOptions(account: MailAccount) {
  const implicit = account.port === IMPLICIT_TLS_PORT;
  return {
    host: account.host,
    port: account.port,
    secure: implicit,
    // A relay on this same computer may do without; the password then never leaves the machine.
    requireTLS: !implicit && !isLoopbackHost(account.host),
    auth: { user: account.user, pass: account.password },
    tls: { minVersion: "TLSv1.2" as const, servername: account.host },
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
    disableFileAccess: true,
    disableUrlAccess: true,
  };
}

/** Why a mail server did not take a mail, in words for the sentence after "the mail server …". */
function failureWords(fault: unknown): string {
  const code = (fault as { code?: unknown } | null)?.code;
  switch (code) {
    case "EAUTH":
      return "refused the mail account’s user name or password";
    case "ETLS":
      return "could not set up a secure connection";
    case "ECONNECTION":
    case "ESOCKET":
    case "ETIMEDOUT":
    case "EDNS":
      return "could not be reached";
    case "EENVELOPE":
      return "refused the address";
    default:
      return "did not take it";
  }
}

type MailOutcome = { sent: true } | { sent: false; problem: string };

/** Sends one mail; a mail server's refusal is an outcome, not a fault. */
export async function sendMail(
  account: MailAccount,
  mail: OutgoingMail,
  from?: string,
): Promise<MailOutcome> {
  checkOutgoingMail(mail);
  const transport = nodemailer.createTransport(transportOptions(account));
  try {
    await transport.sendMail({
      from: from ? { name: from, address: account.user } : account.user,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      ...(mail.thread && {
        messageId: headerSafe(mail.thread.messageId),
        ...(mail.thread.inReplyTo && { inReplyTo: headerSafe(mail.thread.inReplyTo) }),
        ...(mail.thread.references && { references: headerSafe(mail.thread.references) }),
      }),
    });
    return { sent: true };
  } catch (fault) {
    return { sent: false, problem: `the mail server ${account.host}:${account.port} ${failureWords(fault)}` };
  } finally {
    transport.close();
  }
}

/** Signs in to the mail server without sending anything; a refusal is an outcome, not a fault. */
export async function verifyMailAccount(account: MailAccount): Promise<MailOutcome> {
  const transport = nodemailer.createTransport(transportOptions(account));
  try {
    await transport.verify();
    return { sent: true };
  } catch (fault) {
    return { sent: false, problem: `the mail server ${account.host}:${account.port} ${failureWords(fault)}` };
  } finally {
    transport.close();
  }
}
