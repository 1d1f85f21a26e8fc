// The advertiser's signing page and the signing record printed under a signed or declined document.
// No script; every value is escaped.

import type { DocumentRow } from "../../domain/contracts/documents";
import { CONTRACT_END, CONTRACT_START } from "../../domain/contracts/render";
import { escapeHtml as h } from "../../http/html";
import { SIGN_PATH } from "./signingMail";

/**
 * Kept inline because the signing pages' content policy loads no outside stylesheet.
 */
const STYLE = `
body{margin:0;background:#f4f5f7;color:#1c2230;font:15px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
.paper{background:#fff;max-width:56rem;margin:1rem auto;border:1px solid #dde1e7;border-radius:10px}
form,.notice{max-width:52rem;margin:1rem auto 2rem;padding:1.25rem 1.5rem;background:#fff;border:1px solid #dde1e7;border-radius:10px}
fieldset{border:0;margin:0 0 1.25rem;padding:0}legend{font-weight:700;margin-bottom:.5rem}
label{display:block;font-weight:600;margin:.5rem 0 .25rem}input,textarea{width:100%;box-sizing:border-box;font:inherit;padding:.55rem .7rem;border:1px solid #c4cad4;border-radius:8px}
textarea{min-height:5rem}button{font:inherit;font-weight:600;padding:.65rem 1.2rem;border-radius:8px;border:1px solid #c4cad4;background:#fff;margin-top:.75rem;cursor:pointer}
button.sign{background:#1f6f43;border-color:#1f6f43;color:#fff}.hint{color:#505a6b;font-size:.9rem}.problem{color:#9b2c2c;font-weight:600}
`;

/**
 * Escapes the title but inserts body as markup, so callers must pass each plain value through h
 * first.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow, noarchive">
<meta name="referrer" content="no-referrer">
<title>${h(title)}</title><style>${STYLE}</style></head>
<body>${body}</body></html>
`;
}

/** The one page for every link that does not lead to a document waiting for an answer. */
export function notAvailableHtml(): string {
  return page("Not available", `<div class="notice"><h1>This document is not available.</h1></div>`);
}

/**
 * Sent with status 429 when the address has used up its requests. The window is ten minutes long,
 * hence the advice to wait a few minutes.
 */
export function tooManyHtml(): string {
  return page(
    "Please wait",
    `<div class="notice"><h1>Too many tries from this address.</h1><p>Wait a few minutes, then open the link again.</p></div>`,
  );
}

/** The stored document's own part, between its contract marks. */
function contractPart(stored: string): string {
  // Returns what lies between the marks, without the marks themselves: with a 20-character start
  // mark at 100 and the end mark at 500, that is characters 120 to 499. A missing mark, or an end
  // that does not follow the start, gives "".
  const start = stored.indexOf(CONTRACT_START);
  const end = stored.indexOf(CONTRACT_END);
  return start >= 0 && end > start ? stored.slice(start + CONTRACT_START.length, end) : "";
}

/**
 * What the form shows: empty strings and a null problem on first opening, or the typed values and
 * a sentence when an answer could not be taken.
 */
export interface SigningForm {
  name: string;
  reason: string;
  problem: string | null;
}

/** The signing page of a document waiting for an answer, with the form posting back to its link. */
export function signPageFor(row: DocumentRow, token: string, values: SigningForm): string {
  // The stored document is a buffer and is decoded here. The action is a path without an origin,
  // so the form posts to the host that served the page, as the content policy requires.
  return signingPageHtml(row.html.toString("utf8"), `${SIGN_PATH}/${token}`, values);
}

/**
 * Both submit buttons are named answer, and a browser sends only the value of the one pressed,
 * "sign" or "decline", which the POST route tells apart. Name and reason travel together either
 * way. Enter in the name box acts as the first button, Sign. The contract part is already HTML and
 * goes in as it stands; escaping it would show its tags as text.
 */
function signingPageHtml(stored: string, action: string, values: SigningForm): string {
  const problem = values.problem ? `<p class="problem" role="alert">${h(values.problem)}</p>` : "";
  return page(
    "Your advertising agreement",
    `<div class="paper">${contractPart(stored)}</div>
<form method="post" action="${h(action)}">
${problem}
<fieldset><legend>Sign it</legend>
<p class="hint">Typing your name and pressing Sign is your signature on the agreement above, for the advertiser named in it.</p>
<label for="name">Your full name</label>
<input id="name" name="name" maxlength="120" autocomplete="name" value="${h(values.name)}">
<button class="sign" type="submit" name="answer" value="sign">Sign</button>
</fieldset>
<fieldset><legend>Or decline it</legend>
<label for="reason">Why? <span class="hint">(the station reads this)</span></label>
<textarea id="reason" name="reason" maxlength="2000">${h(values.reason)}</textarea>
<button type="submit" name="answer" value="decline">Decline</button>
</fieldset>
</form>`,
  );
}

/**
 * The name appears only in the signed reply; for a decline it is ignored. The route calls this
 * after the answer has been recorded, so the page can say that the link has stopped working.
 */
export function answeredHtml(kind: "sign" | "decline", name: string): string {
  return page(
    kind === "sign" ? "Signed" : "Declined",
    kind === "sign"
      ? `<div class="notice"><h1>Signed. Thank you, ${h(name)}.</h1><p>The station has your signature. This link now stops working; ask the station for a copy whenever you need one.</p></div>`
      : `<div class="notice"><h1>Declined.</h1><p>The station has your answer and will be in touch. This link now stops working.</p></div>`,
  );
}

/** The record printed after a signed or declined document's stored bytes; empty otherwise. */
export function signingRecordHtml(row: DocumentRow): string {
  // Voiding replaces the status, so signed_at is what shows that a void document had been signed,
  // and its signature still prints. This is tested before the decline, so a void row with both
  // dates would print the signature.
  if (row.status === "signed" || (row.status === "void" && row.signed_at)) {
    return `<section style="max-width:52rem;margin:1rem auto;padding:1rem 1.5rem;border-top:2px solid #1c2230;font:14px/1.5 system-ui,sans-serif">
<h2>Signature</h2><p>Signed by ${h(row.signer_name)} on ${h(row.signed_at)}${row.signer_ip ? ` from ${h(row.signer_ip)}` : ""} on the station’s signing page. Document fingerprint (SHA-256) ${h(row.document_hash)}.</p></section>
`;
  }
  // A document voided after a decline keeps its decline record in the same way. The address and
  // the reason are each left out when empty; without a reason the sentence simply ends with a full
  // stop.
  if (row.status === "declined" || (row.status === "void" && row.declined_at)) {
    return `<section style="max-width:52rem;margin:1rem auto;padding:1rem 1.5rem;border-top:2px solid #1c2230;font:14px/1.5 system-ui,sans-serif">
<h2>Declined</h2><p>Declined on ${h(row.declined_at)}${row.decliner_ip ? ` from ${h(row.decliner_ip)}` : ""}${row.decline_reason ? `: ${h(row.decline_reason)}` : "."} Document fingerprint (SHA-256) ${h(row.document_hash)}.</p></section>
`;
  }
  return "";
}
