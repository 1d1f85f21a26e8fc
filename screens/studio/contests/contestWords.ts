// What the contest screens say about a contest, its plan preview and a recorded win.
import type { ContestPhase, GiveawayPlan, PrizeInput } from "../../../core/records/contests";
import { plural } from "../../../core/words";

export const CONTEST_STATUS_TONES: Readonly<Record<ContestPhase, string>> = {
  running: "ok",
  upcoming: "draft",
  ended: "reconciled",
};

/** How many advertiser names the type-ahead offers at most. */
const PICKER_MATCHES = 6;

/** The advertisers whose name holds the text, any case, the first few in list order; none for blank text. */
export function advertisersMatching<A extends { name: string }>(
  advertisers: readonly A[],
  text: string,
): A[] {
  const query = text.trim().toLowerCase();
  if (query === "") return [];
  return advertisers.filter((a) => a.name.toLowerCase().includes(query)).slice(0, PICKER_MATCHES);
}

/** The planner's sentence for a preview. */
export function planSentence(plan: GiveawayPlan): string {
  if (plan.create === 0) return "Every one of those is already scheduled — nothing to add.";
  const left = plan.alreadyThere > 0 ? `, and ${plan.alreadyThere} already scheduled left alone` : "";
  return `${plural(plan.create, "giveaway")} would be added${left}, ${plan.firstDate} to ${
    plan.lastDate
  }, at ${plan.times.join(", ")}.`;
}

/** What goes with a deleted contest, as the confirmation lists it. */
export function contestDeleteConsequences(prizes: number, awarded: number): string[] {
  const lines = [`${plural(prizes, "prize")} go with it`];
  if (awarded > 0) lines.push(`${plural(awarded, "winner record")} — who won what — go too`);
  return lines;
}

export interface PrizeForm {
  name: string;
  description: string;
  quantity: string;
  value: string;
}

export const EMPTY_PRIZE_FORM: PrizeForm = { name: "", description: "", quantity: "1", value: "" };

/** The prize to add: a quantity left empty, 0 or no number is 1; an empty value is null. */
export function prizeBody(form: PrizeForm): PrizeInput {
  const quantity = Number(form.quantity);
  const description = form.description.trim();
  return {
    name: form.name.trim(),
    description: description === "" ? null : description,
    quantity: form.quantity.trim() !== "" && Number.isFinite(quantity) && quantity !== 0 ? quantity : 1,
    value: form.value.trim() === "" ? null : Number(form.value),
  };
}

/** The line after a recorded win. */
export function recordedText(prizeName: string | null, remaining: number): string {
  const left =
    remaining >= 0
      ? `${remaining} left.`
      : "none were left, so this win is flagged as over-awarded. Worth a look.";
  return `Recorded. ${prizeName ?? "The prize"}: ${left}`;
}

/** The Winners section's line for those who may not see the names. */
export function hiddenWinnersText(awarded: number): string {
  const count = awarded === 0 ? "Nobody has won yet." : `${awarded} recorded.`;
  return `${count} Winner names are listener details, which your sign-in cannot see. The counts above are the sales side of the story.`;
}
