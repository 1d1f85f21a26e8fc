// The mail that carries a signing link, on the station's public address.
import type { SigningEmailDraft } from "../../../core/api/contractDocuments";
import { readPublicAddress } from "../../env";
import { mailLink, noMailSentence } from "../../mail/linkMail";

export const SIGN_PATH = "/sign";

export function signingUrl(origin: string, token: string): string {
  return `${origin}${SIGN_PATH}/${token}`;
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
  return { url, ...(await mailLink(envFile, url, draft, stationName)) };
}
