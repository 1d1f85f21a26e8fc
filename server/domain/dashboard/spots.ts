// The Spot Library's share: advertisers' answers to proofs, and sold spots whose audio isn't staged.

import { addDays, formatDayShort } from "../../../core/dates";
import type { DashboardItem } from "../../../core/records/station";
import { waitingProofAnswers } from "../creatives/proofs";
import { unstagedFor } from "../logs/unstaged";
import { DAYS_AHEAD } from "./logsAhead";
import { countSentence, type ItemSource } from "./types";

/**
 * Gives a phrase that fits mid-sentence when the advertiser isn't found.
 */
function advertiserName(ctx: Parameters<ItemSource>[0], advertiserId: string): string {
  const row = ctx.db.prepare("SELECT name FROM advertisers WHERE id = ?").get(advertiserId) as
    | { name: string }
    | undefined;
  return row?.name ?? "the advertiser";
}

export const proofAnswersItem: ItemSource = (ctx) => {
  const answers = waitingProofAnswers(ctx.db);
  // Taken as the newest answer, so the order waitingProofAnswers returns matters: this one is
  // quoted in the detail.
  const [newest] = answers;
  if (!newest) return [];
  // Counted over all the answers, so an older request for changes still raises the level to "soon"
  // when the newest answer is an approval.
  const changes = answers.filter((a) => a.decision === "changes").length;
  // Uses || rather than ??, so a name made only of blanks also falls back to the advertiser's.
  const who = newest.decidedBy?.trim() || advertiserName(ctx, newest.advertiserId);
  // Drops the note's closing full stops, because the sentence around it adds its own: "Too loud."
  // is quoted as “Too loud” and then closed with one stop.
  const note = (newest.note ?? "").trim().replace(/\.+$/, "");
  const said =
    newest.decision === "approved"
      ? `${who} approved it`
      : `${who} asked for changes${note ? `: “${note}”` : ""}`;
  let detail: string;
  if (answers.length === 1) {
    detail = `“${newest.title}” — ${said}. Mark it done in the Spot Library once it is dealt with.`;
  } else {
    // The number asking for changes appears only with several answers, and only if there are any;
    // a single answer already says it.
    const asking = changes > 0 ? ` ${countSentence(changes, "One asks", "{n} ask")} for changes.` : "";
    detail = `Newest: “${newest.title}” — ${said}.${asking} Mark each done in the Spot Library once it is dealt with.`;
  }
  return [
    {
      id: "proofs-answered",
      level: changes > 0 ? "soon" : "note",
      section: "spots",
      headline:
        answers.length === 1
          ? newest.decision === "approved"
            ? "An advertiser approved a spot"
            : "An advertiser asked for changes to a spot"
          : `${answers.length} proof answers are waiting`,
      detail,
    },
  ];
};

/**
 * What the item needs to name a spot, kept once per creative however many days it is sold on.
 */
interface UnstagedEntry {
  title: string;
  advertiserName: string;
  /** The first day it is sold for. */
  from: string;
}

/**
 * Gathers the unstaged spots for today and the next days into one item, naming the one needed
 * first.
 */
export const unstagedSpotsItem: ItemSource = ({ db, today }) => {
  const spots = new Map<string, UnstagedEntry>();
  // The end is included, so a DAYS_AHEAD of 2 covers three days: today, tomorrow and the day
  // after.
  for (let n = 0; n <= DAYS_AHEAD; n += 1) {
    const date = addDays(today, n);
    for (const spot of unstagedFor(db, date)) {
      // Days are visited in order and a known spot is skipped, so its date stays the earliest.
      // Overwriting would move a spot sold today and tomorrow to tomorrow.
      if (!spots.has(spot.creativeId))
        spots.set(spot.creativeId, { title: spot.title, advertiserName: spot.advertiserName, from: date });
    }
  }
  const list = [...spots.values()];
  // A Map keeps the order of insertion, so this is a spot from the earliest day with one unstaged.
  const [first] = list;
  if (!first) return [];
  // Urgent if the first spot is needed today or tomorrow, "soon" if only the day after.
  const item: DashboardItem = {
    id: "spots-unstaged",
    level: first.from <= addDays(today, 1) ? "urgent" : "soon",
    section: "spots",
    headline: countSentence(
      list.length,
      "A spot isn’t on the on-air PC yet",
      "{n} spots aren’t on the on-air PC yet",
    ),
    detail:
      list.length === 1
        ? `“${first.title}” for ${first.advertiserName} is sold from ${formatDayShort(first.from)}. Stage it in the Spot Library, or the log leaves it out.`
        : `The first, “${first.title}” for ${first.advertiserName}, is sold from ${formatDayShort(first.from)}. Stage them in the Spot Library, or the log leaves them out.`,
  };
  return [item];
};
