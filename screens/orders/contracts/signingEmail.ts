// The e-mail that carries a signing link, and the notice that shows the link once.
import type { SigningEmailDraft } from "../../../core/api/contractDocuments";
import type { ContractDocument, ContractSnapshot } from "../../../core/records/contracts";

/** The e-mail card's starting draft for a document, from its snapshot. */
export function signingEmailDraft(
  doc: Pick<ContractDocument, "id" | "hasLink" | "sentAt" | "sentTo" | "viewedAt">,
  snapshot: ContractSnapshot,
  orderNumber: string,
): SigningEmailDraft {
  const station = snapshot.station.name || snapshot.station.legalName || "";
  const greeting = snapshot.advertiser.attention || snapshot.advertiser.name || "";
  const draft: SigningEmailDraft = {
    id: doc.id,
    to: snapshot.advertiser.email || "",
    subject: `Advertising agreement ${snapshot.number || orderNumber}${station ? ` — ${station}` : ""}`,
    message: [
      `Hi ${greeting || "there"},`,
      "The advertising agreement we discussed is ready for your signature. The link under this note opens the full document — reading and signing it takes a couple of minutes, right on the page.",
      "If anything in it looks off, reply here and we will straighten it out before you sign.",
      station,
    ].join("\n\n"),
  };
  if (doc.hasLink && doc.sentAt) {
    draft.replaces = { sentTo: doc.sentTo, sentAt: doc.sentAt, viewedAt: doc.viewedAt };
  }
  return draft;
}

/** The once-shown link of the latest send. */
export interface SigningLinkNotice {
  id: string;
  url: string;
  emailed: boolean;
  emailError: string | null;
  sentTo: string | null;
}

/** The link on the station's public address when the server gives one, else on the server the page talks to. */
export function signingUrl(base: string, token: string, publicUrl?: string | null): string {
  return publicUrl || `${base}/sign/${token}`;
}

export function noticeHeadline(notice: Pick<SigningLinkNotice, "emailed" | "emailError" | "sentTo">): string {
  if (notice.emailed)
    return `Emailed to ${notice.sentTo}. The link is also below in case the email goes astray. It is shown only once.`;
  if (notice.emailError) return notice.emailError;
  return "Send this link to the advertiser. It is shown once.";
}
