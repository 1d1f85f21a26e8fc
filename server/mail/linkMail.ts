// A mail that carries one link: the message, then the link alone on the line under it. A mail that cannot
// go is an outcome, not a fault: the link stays made, with a sentence saying what to do.
import { readMailAccount, sendMail } from "./mailer";

interface LinkMail {
  to: string;
  subject: string;
  message: string;
}

interface LinkMailOutcome {
  /** The address a mail server accepted the mail for; null when none went. */
  sentTo: string | null;
  error: string | null;
}

export function noMailSentence(why: string): string {
  return `No email went: ${why}. The link below works — send it to the advertiser another way.`;
}

/** Mails `url` under the message through the station's mail account in the environment file. */
export async function mailLink(
  envFile: string,
  url: string,
  mail: LinkMail,
  from: string | null,
): Promise<LinkMailOutcome> {
  const mailbox = readMailAccount(envFile);
  if (!mailbox.account) return { sentTo: null, error: noMailSentence(mailbox.problem) };
  const to = mail.to.trim();
  const text = `${mail.message.replace(/\r\n?/g, "\n").trimEnd()}\n\n${url}\n`;
  const outcome = await sendMail(
    mailbox.account,
    { to, subject: mail.subject.trim(), text },
    from ?? undefined,
  );
  if (!outcome.sent) {
    return {
      sentTo: null,
      error: noMailSentence(
        `${outcome.problem}. Check the mail account in the traffic server’s environment file`,
      ),
    };
  }
  return { sentTo: to, error: null };
}
