// The advertiser's proof page: plain HTML with no script of its own; every value is escaped.

import { formatDuration } from "../../../core/dates";
import type { ProofRow, ProofStanding } from "../../domain/creatives/proofs";
import { proofDay } from "../../domain/creatives/proofs";
import { STATION_STAND_IN } from "../../domain/identity";
import { escapeHtml } from "../../http/html";

/**
 * Kept inline so that the page needs no second request. It goes into the page unescaped, so it
 * must stay a constant. Dark mode only swaps the colour variables, and `pre-wrap` on quotes keeps
 * the line breaks of scripts and notes.
 */
const STYLE = `
:root{color-scheme:light dark;--ink:#1c2230;--ink2:#505a6b;--bg:#f5f6f8;--card:#fff;--line:#dde1e7;--ok:#157347;--warn:#8a5a00;--accent:#4f46e5}
@media (prefers-color-scheme:dark){:root{--ink:#e7e9ee;--ink2:#a7adba;--bg:#11151e;--card:#1a1f2b;--line:#2c3342;--ok:#4ade80;--warn:#fbbf24;--accent:#a39ff1}}
*{box-sizing:border-box}body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:var(--bg);color:var(--ink)}
main{max-width:34rem;margin:0 auto;padding:1.5rem 1rem 3rem}
.card{background:var(--card);border:1px solid var(--line);border-radius:12px;padding:1.25rem}
.station{margin:0 0 .25rem;color:var(--ink2);font-size:.9rem;text-transform:uppercase;letter-spacing:.04em}
h1{margin:0 0 .25rem;font-size:1.5rem;line-height:1.25}.sub{margin:0 0 1rem;color:var(--ink2)}
audio{width:100%;margin:.5rem 0 1rem}blockquote{margin:0 0 1rem;padding:.75rem 1rem;border-left:3px solid var(--line);white-space:pre-wrap}
label{display:block;font-weight:600;margin:.75rem 0 .25rem}.hint{font-weight:400;color:var(--ink2)}
input,textarea{width:100%;font:inherit;padding:.6rem .7rem;border:1px solid var(--line);border-radius:8px;background:var(--bg);color:var(--ink)}
textarea{min-height:6rem}.actions{display:flex;flex-wrap:wrap;gap:.75rem;margin-top:1rem}
button{font:inherit;font-weight:600;padding:.7rem 1.1rem;border-radius:8px;border:1px solid var(--line);background:var(--card);color:var(--ink);cursor:pointer;flex:1 1 12rem}
button.approve{background:var(--accent);border-color:var(--accent);color:#fff}
.notice{padding:.75rem 1rem;border-radius:8px;border:1px solid var(--line);margin:1rem 0 0}.ok{border-color:var(--ok)}.warn{border-color:var(--warn)}
.problem{color:var(--warn);font-weight:600;margin:.75rem 0 0}
`;

interface ProofPageSpot {
  station: string;
  advertiser: string;
  title: string;
  script: string | null;
  durationSeconds: number;
  hasAudio: boolean;
}

/**
 * What the form shows when it is drawn: blank at first, or the values just sent along with the
 * `problem` that stopped them. A null `problem` shows no message.
 */
export interface ProofPageForm {
  name: string;
  note: string;
  problem: string | null;
}

/**
 * Escapes the title but inserts `body` as it stands, so callers must escape each value they put
 * into the body and pass the title raw. A title escaped beforehand would show its entities as
 * text.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex, nofollow, noarchive">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** The stand-in name reads in lower case inside a sentence. */
function midSentence(station: string): string {
  return station === STATION_STAND_IN ? "the station" : station;
}

/**
 * Meant for a proof that already has a decision: anything other than "approved" is worded as a
 * request for changes. The day falls back to the sending date when `decided_at` is null, and the
 * "by" part is left out when no name was given.
 */
function answered(row: ProofRow, station: string): string {
  const when = proofDay(row.decided_at ?? row.sent_at);
  if (row.decision === "approved") {
    return `<p class="notice ok">Approved on ${escapeHtml(when)}${row.decided_by ? ` by ${escapeHtml(row.decided_by)}` : ""}. Thank you — ${escapeHtml(midSentence(station))} has your answer.</p>`;
  }
  const note = row.note ? `<blockquote>${escapeHtml(row.note)}</blockquote>` : "";
  return `<p class="notice warn">You asked for changes on ${escapeHtml(when)}. ${escapeHtml(station)} has your note and will be in touch.</p>${note}`;
}

/**
 * Both buttons are named `decision`, and the browser sends the value of the one pressed, so those
 * values must match what the post handler accepts. The `maxlength` figures repeat its `NAME_MAX`
 * and `NOTE_MAX`; change them together, or text the browser lets through will be cut on the
 * server.
 */
function form(action: string, values: ProofPageForm): string {
  const problem = values.problem ? `<p class="problem" role="alert">${escapeHtml(values.problem)}</p>` : "";
  return `<form method="post" action="${escapeHtml(action)}">
${problem}
<label for="name">Your name <span class="hint">(so the station knows who answered)</span></label>
<input id="name" name="name" maxlength="120" autocomplete="name" value="${escapeHtml(values.name)}">
<label for="note">What should change? <span class="hint">(only if you want changes)</span></label>
<textarea id="note" name="note" maxlength="4000">${escapeHtml(values.note)}</textarea>
<div class="actions">
<button class="approve" type="submit" name="decision" value="approved">Approve it</button>
<button type="submit" name="decision" value="changes">Ask for changes</button>
</div>
</form>`;
}

/** The page of one proof, as its state allows: the form, the answer given, or why it takes none. */
export function proofPageHtml(
  spot: ProofPageSpot,
  row: ProofRow,
  standing: ProofStanding,
  links: { action: string; audio: string },
  values: ProofPageForm = { name: "", note: "", problem: null },
): string {
  // A duration of zero or less leaves the length out of the "For …" line.
  const length = spot.durationSeconds > 0 ? ` · ${formatDuration(spot.durationSeconds)}` : "";
  // The page still takes an answer without a recording. The notice points to the script only when
  // there is one to show.
  const audio = spot.hasAudio
    ? `<audio controls preload="metadata" src="${escapeHtml(links.audio)}"></audio>`
    : `<p class="notice">The recording isn’t ready to play here yet${spot.script ? "; the script is below" : ""}.</p>`;
  const script = spot.script ? `<blockquote>${escapeHtml(spot.script)}</blockquote>` : "";
  // Exactly one ending is chosen. The form is the final `else`, so a standing added later would
  // get the form unless it is given its own branch here.
  let end: string;
  if (standing === "answered") end = answered(row, spot.station);
  else if (standing === "expired")
    end = `<p class="notice warn">This link ran out on ${escapeHtml(proofDay(row.expires_at))}. Ask ${escapeHtml(midSentence(spot.station))} to send a new one.</p>`;
  else if (standing === "superseded")
    end = `<p class="notice warn">A newer link for this spot has been sent since. Please use the one in the latest email.</p>`;
  else end = form(links.action, values);
  // The spot's title goes in raw as the page title, because `page` escapes it, but is escaped here
  // for the heading. The "Listen, then approve" prompt appears only while the proof is open.
  return page(
    `${spot.title} — for your approval`,
    `<div class="card">
<p class="station">${escapeHtml(spot.station)}</p>
<h1>${escapeHtml(spot.title)}</h1>
<p class="sub">For ${escapeHtml(spot.advertiser)}${escapeHtml(length)}.${standing === "open" ? " Listen, then approve it or say what should change." : ""}</p>
${audio}
${script}
${end}
</div>`,
  );
}

/**
 * Takes no arguments, so the wording is the same whatever made the lookup fail.
 */
export function missingProofHtml(): string {
  return page(
    "Link not found",
    `<div class="card"><h1>This link doesn’t work</h1><p class="sub">It may have been cut short when it was copied. Open it again from the email, or ask the station to send it once more.</p></div>`,
  );
}
