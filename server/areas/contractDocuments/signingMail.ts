// The mail that carries a signing link: the message as the sender wrote it, then the link alone on the
// line under it. A mail that cannot go leaves the link made, with a sentence saying what to do.
import type { SigningEmailDraft } from "../../../core/api/contractDocuments";
import { readPublicAddress } from "../../env";
import { readMailAccount, sendMail } from "../../mail/mailer";

export const SIGN_PATH = "/sign";

export function signingUrl(origin: string, token: string): string {
  return `${origin}${SIGN_PATH}/${token}`;
}

function noMailSentence(why: string): string {
  return `No email went: ${why}. The link below works — send it to the advertiser another way.`;
}

interface SigningMailOutcome {
  url: string | null;
  sentTo: string | null;
  error: string | null;
}

/** The link on the public address, and the mail with it when one was asked for and could go. */
export async function mailSigningLink(
  envFile: string,
  token: string,
  draft: SigningEmailDraft | undefined,
  stationName: string | null,
): Promise<SigningMailOutcome> {
  const address = readPublicAddress(envFile);
  const url = address.origin ? signingUrl(address.origin, token) : null;
  if (!draft) return { url, sentTo: null, error: null };
  if (!url)
    return { url, sentTo: null, error: noMailSentence(address.problem ?? "the public address is not set") };
  const mailbox = readMailAccount(envFile);
  if (!mailbox.account) return { url, sentTo: null, error: noMailSentence(mailbox.problem) };
  const to = draft.to.trim();
  const text = `${draft.message.replace(/\r\n?/g, "\n").trimEnd()}\n\n${url}\n`;
  const outcome = await sendMail(
    mailbox.account,
    { to, subject: draft.subject.trim(), text },
    stationName ?? undefined,
  );
  if (!outcome.sent) {
    return {
      url,
      sentTo: null,
      error: noMailSentence(
        `${outcome.problem}. Check the mail account in the traffic server’s environment file`,
      ),
    };
  }
  return { url, sentTo: to, error: null };
}
