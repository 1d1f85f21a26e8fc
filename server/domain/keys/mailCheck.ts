import type { Db } from "../../db/open";
import { envFileValue } from "../../env";
import { readMailAccount, verifyMailAccount } from "../../mail/mailer";
import { mailSourceFromKeys } from "../../mail/mailSource";

/** Each half of the check gives up after this long, whatever the mail server is doing. */
const MAIL_CHECK_TIMEOUT_MS = 25_000;

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

function withTimeout<T>(work: Promise<T>, late: T): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(late), MAIL_CHECK_TIMEOUT_MS);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Whether the mailbox reader can sign in and look; null when it can, else what went wrong. */
async function checkMailbox(db: Db, envFile: string): Promise<string | null> {
  const choice = mailSourceFromKeys(db, envFile);
  if (!choice.source) return choice.problem;
  const source = choice.source;
  const late = `${source.label} did not answer in time`;
  try {
    return await withTimeout(
      source.waiting(1).then(() => null),
      late,
    );
  } catch {
    return `${source.label} refused the sign-in or could not be reached`;
  } finally {
    await source.close().catch(() => undefined);
  }
}

/**
 * Signs in to the station's mail server with the saved keys, and to the mailbox the Inbox reads when
 * one is named; the note says what happened, in words. Nothing is sent and no mail is taken.
 */
export async function checkMail(db: Db, envFile: string): Promise<{ ok: boolean; note: string }> {
  const reading = readMailAccount(envFile);
  if (!reading.account) return { ok: false, note: `${capital(reading.problem)}.` };
  const account = reading.account;
  const outcome = await withTimeout(verifyMailAccount(account), {
    sent: false,
    problem: `the mail server ${account.host}:${account.port} did not answer in time`,
  });
  if (!outcome.sent) return { ok: false, note: `${capital(outcome.problem)}. Nothing was sent.` };
  const sending = `Signed in to ${account.host} as ${account.user}. Mail from Tollander will go out from this address.`;
  if (!envFileValue(envFile, "K7T_MAIL_IMAP") && !envFileValue(envFile, "K7T_MAIL_DROP")) {
    return { ok: true, note: sending };
  }
  const mailbox = await checkMailbox(db, envFile);
  if (mailbox) return { ok: false, note: `${sending} But the Inbox cannot read mail: ${mailbox}.` };
  return { ok: true, note: `${sending} The Inbox can read the mailbox too.` };
}
