// Sends an issued invoice to the advertiser's contact e-mail through the station's mail account. A mail
// that does not go fails the call and records nothing.
import type { Invoice } from "../../../core/records/orders";
import { type Clock, utcToday } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { readMailAccount, sendMail } from "../../mail/mailer";
import { invoiceContent, renderInvoiceText } from "./document";
import { recordSent } from "./lifecycle";
import { invoiceRowOrFail } from "./store";

export async function sendInvoice(
  db: Db,
  clock: Clock,
  envFile: string,
  invoiceId: string,
): Promise<Invoice> {
  const row = invoiceRowOrFail(db, invoiceId);
  // Draft and void are the two statuses refused, so a paid invoice can still be mailed.
  if (row.status === "draft") throw new UserError(409, "Issue the invoice first; a draft is not sent.");
  if (row.status === "void") throw new UserError(409, "That invoice is void, so it is not sent.");
  const advertiser = db
    .prepare("SELECT name, contact_email FROM advertisers WHERE id = ?")
    .get(row.advertiser_id) as { name: string; contact_email: string | null } | undefined;
  // A contact e-mail of nothing but spaces counts as none.
  const to = advertiser?.contact_email?.trim();
  if (!to) {
    throw new UserError(
      409,
      `${advertiser?.name ?? "The advertiser"} has no contact e-mail on file. Add one on the advertiser, or record that it was sent another way.`,
    );
  }
  // The mail account is checked before the invoice is rendered, so a setup problem is reported
  // without any attempt to send.
  const mailbox = readMailAccount(envFile);
  if (!mailbox.account) throw new UserError(503, `The invoice was not sent: ${mailbox.problem}.`);
  const content = invoiceContent(db, row.id, utcToday(clock));
  if (!content) throw new UserError(404, "That invoice is not on file any more. Read the invoices again.");
  // The number in the subject is set by now, because issuing assigns it and drafts were turned
  // away above.
  const outcome = await sendMail(
    mailbox.account,
    {
      to,
      subject: `Invoice ${row.number} from ${content.station}`,
      text: renderInvoiceText(content),
    },
    content.station,
  );
  // The mailer reports a failed send in its outcome, so it has to be turned into an error here or
  // the invoice would be marked as sent.
  if (!outcome.sent) {
    throw new UserError(
      502,
      `The invoice was not sent: ${outcome.problem}. Check the mail account in the traffic server’s environment file, then send it again.`,
    );
  }
  // Sending again overwrites the earlier time and address; just the latest send is kept.
  return recordSent(db, clock, row.id, to);
}
