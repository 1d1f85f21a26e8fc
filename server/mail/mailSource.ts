// Where the station's incoming mail is read from: the mailbox over IMAP, or (for trials and tests) a
// folder of dropped .eml files. The server keys choose it when the server starts.
import type { Db } from "../db/open";
import { envFileValue } from "../env";
import { dropFolderSource } from "./mailSourceDrop";
import { imapSource } from "./mailSourceImap";

/** One mail waiting in the source. */
export interface IncomingMail {
  /** The source's own name for it, to mark it taken. */
  ref: string;
  raw: Buffer;
}

export interface MailSource {
  /** Words for the server log: "the mailbox at imap.example.com:993". */
  readonly label: string;
  /** Mails not taken yet, oldest first, at most `limit`; one too large comes with its bytes cut. */
  waiting(limit: number): Promise<IncomingMail[]>;
  /** Marks a mail taken, so it is not offered again. */
  taken(mail: IncomingMail): Promise<void>;
  /** Calls back when new mail may have come, for a source that can tell; returns the stop. */
  watch?(onChange: () => void): () => void;
  close(): Promise<void>;
}

const IMAP_VAR = "K7T_MAIL_IMAP";
const DROP_VAR = "K7T_MAIL_DROP";
const USER_VAR = "K7T_MAIL_USER";
const PASSWORD_VAR = "K7T_MAIL_PASSWORD";

type MailSourceChoice = { source: MailSource; problem: null } | { source: null; problem: string };

/**
 * The source the keys name: a drop folder (`K7T_MAIL_DROP`) when set, else the mailbox at
 * `K7T_MAIL_IMAP` (host:port) with the station's mail account; the sentence saying what is missing.
 */
export function mailSourceFromKeys(
  db: Db,
  envFile: string,
  vars: NodeJS.ProcessEnv = process.env,
): MailSourceChoice {
  const drop = envFileValue(envFile, DROP_VAR, vars);
  if (drop) return { source: dropFolderSource(drop), problem: null };
  const imap = envFileValue(envFile, IMAP_VAR, vars);
  if (!imap) return { source: null, problem: `no mailbox to read: ${IMAP_VAR} is not set` };
  const m = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(imap);
  const port = m ? Number(m[2]) : 0;
  if (!m || port < 1 || port > 65535) {
    return {
      source: null,
      problem: `${IMAP_VAR} is “${imap}”, which is not a host and port: set it as imap.example.com:993`,
    };
  }
  const user = envFileValue(envFile, USER_VAR, vars);
  const password = envFileValue(envFile, PASSWORD_VAR, vars);
  if (!user || !password) {
    return { source: null, problem: `the mailbox needs ${USER_VAR} and ${PASSWORD_VAR} as well` };
  }
  return {
    source: imapSource(db, { host: m[1].replace(/^\[|\]$/g, ""), port, user, password }),
    problem: null,
  };
}
