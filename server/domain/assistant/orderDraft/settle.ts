// Our own checks on whatever an assistant proposed: ids must exist, days must be days, counts whole,
// and each field's source follows from these rules, never from what the assistant claims.

import { isPlausibleDay } from "../../../../core/dates";
import type { Daypart, Show } from "../../../../core/records/air";
import type { DraftField, DraftPeriod, OrderDraft } from "../../../../core/records/orderDraft";
import type { Package } from "../../../../core/records/orders";
import { matchAdvertiser, type NamedAdvertiser } from "./advertiserMatch";
import { choosePackage } from "./packageChoice";

/**
 * Retired packages have to be in the list: a named one is then recognised and asked about by name,
 * while an id found nowhere is dropped without a question.
 */
interface SettleContext {
  /** The sentence as typed. */
  text: string;
  /** Every package, retired ones too. */
  packages: readonly Package[];
  dayparts: readonly Daypart[];
  shows: readonly Show[];
  advertisers: readonly NamedAdvertiser[];
}

/**
 * Leaves out the two members that settleDraft does not work out, so its result is not yet a whole
 * OrderDraft.
 */
export type SettledDraft = Omit<OrderDraft, "found" | "crowding">;

/**
 * The DraftPeriod type is gone at run time, so an unchecked value is tested against this list.
 */
const PERIODS: readonly DraftPeriod[] = ["day", "week", "month"];
/**
 * The limits are in characters, except QUESTIONS_MAX, which counts questions.
 */
const TEXT_MAX = 200;
const NOTES_MAX = 1000;
const QUESTION_MAX = 300;
const QUESTIONS_MAX = 10;
const HEARD_MAX = 2000;

/**
 * Without a note the key is left off altogether, not set to undefined.
 */
const field = <T>(value: T, source: DraftField<T>["source"], note?: string): DraftField<T> =>
  note === undefined ? { value, source } : { value, source, note };

/**
 * Gives undefined for null and for anything that is not an object, so calls can be nested: a
 * proposal without a business yields undefined for its name instead of throwing.
 */
function member(value: unknown, name: string): unknown {
  return value && typeof value === "object" ? (value as Record<string, unknown>)[name] : undefined;
}

/** A short text the proposal gave, trimmed; null for anything else. */
function textOf(value: unknown, max = TEXT_MAX): string | null {
  // Runs of whitespace, line breaks included, become one space before the length is cut, so
  // padding does not use up the limit.
  if (typeof value !== "string") return null;
  const trimmed = value.replace(/\s+/g, " ").trim();
  return trimmed === "" ? null : trimmed.slice(0, max);
}

/**
 * Zero and false count as given, so a drafted count of 0 still leads to a question.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== "";

function said(value: string | null, note?: string): DraftField<string | null> {
  return value === null ? field<string | null>(null, "missing", note) : field<string | null>(value, "you");
}

/**
 * These test the shape only. The scheme of a website is optional, but its host needs a dot.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WEBSITE = /^(?:https?:\/\/)?[\w-]+(?:\.[\w-]+)+(?:[/?#]\S*)?$/i;
/**
 * Hours need two digits, 00 to 23: "09:30" passes, "9:30" does not.
 */
const BREAK_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The proposal checked against the station's records, as the dialog receives it. */
export function settleDraft(proposal: unknown, ctx: SettleContext): SettledDraft {
  // Order matters below: dayparts, show and named package are settled first because the package
  // choice needs them, and the chosen package then fills in count, period and hours.
  const questions: string[] = [];
  const ask = (question: string) => {
    if (!questions.includes(question)) questions.push(question);
  };
  const business = member(proposal, "business");

  // The advertiser: a name on file is theirs; the rest is what the sentence said.
  const draftedName = textOf(member(business, "name"));
  // The whole sentence goes in beside the drafted name. On a match the name on file replaces the
  // drafted one and its source becomes "records".
  const match = matchAdvertiser(ctx.advertisers, draftedName, ctx.text);
  const email = textOf(member(business, "email"));
  const website = textOf(member(business, "website"));
  const advertiser: OrderDraft["advertiser"] = {
    match: match ? { id: match.id, name: match.name } : null,
    name: match ? field<string | null>(match.name, "records") : said(draftedName),
    contactName: said(textOf(member(business, "contactName"))),
    email: said(email && EMAIL.test(email) ? email : null),
    phone: said(textOf(member(business, "phone"), 40)),
    website: said(website && WEBSITE.test(website) ? website : null),
    city: said(textOf(member(business, "city"), 100)),
  };
  if (!match && !draftedName) ask("What is the business called?");

  // The hours: only dayparts and shows on file count.
  const daypartsById = new Map(ctx.dayparts.map((d) => [d.id, d]));
  const askedIds = member(proposal, "daypartIds");
  const idList = Array.isArray(askedIds) ? askedIds.filter((id): id is string => typeof id === "string") : [];
  // The Set drops repeated ids and keeps the order in which they first came.
  const daypartIds = [...new Set(idList.filter((id) => daypartsById.has(id)))];
  // Counted before repeats are dropped. For ["d1", "d1", "x"] with only d1 on file this is 3 - 2 =
  // 1; measured against the deduplicated list it would be 2.
  const unknownHours = idList.length - idList.filter((id) => daypartsById.has(id)).length;
  const unmatched = member(proposal, "unmatchedHours");
  const unmatchedWords = Array.isArray(unmatched) ? unmatched.flatMap((w) => textOf(w, 60) ?? []) : [];
  for (const words of unmatchedWords) {
    ask(`There is no daypart on file for ${words}. Which hours should it run in?`);
  }
  if (unknownHours > 0)
    ask("Some of the hours Sidekick drafted are not dayparts on file. Which hours should it run in?");

  const showText = textOf(member(proposal, "showId"));
  const show = showText ? (ctx.shows.find((s) => s.id === showText) ?? null) : null;
  if (showText && !show) ask("The show Sidekick drafted is not on file. Which show, if any?");

  // The package: ours to choose.
  const packageText = textOf(member(proposal, "packageId"));
  const namedPackage = packageText ? (ctx.packages.find((p) => p.id === packageText) ?? null) : null;
  // A retired package is asked about but not passed on as named, so the choice below falls back to
  // the hours asked for.
  if (namedPackage && !namedPackage.active) {
    ask(`${namedPackage.name} is retired. Which package should the order be on?`);
  }
  // A show takes precedence over dayparts when coverage is worked out. hoursUnknown changes only
  // the wording of the reason, not which package is picked.
  const choice = choosePackage(ctx.packages, ctx.dayparts, ctx.shows, {
    daypartIds,
    showId: show?.id ?? null,
    cheapest: member(proposal, "cheapest") === true,
    namedPackageId: namedPackage?.active ? namedPackage.id : null,
    hoursUnknown: unmatchedWords.length > 0 || unknownHours > 0,
  });
  const chosen = choice.chosen;
  if (!chosen) ask("Which package should the order be on?");

  // The dates.
  const startText = member(proposal, "startDate");
  const startDate = isPlausibleDay(startText) ? startText : null;
  if (!startDate) ask("When does it start?");
  // Only a real true counts; the string "true" or a 1 does not.
  const openEnded = member(proposal, "openEnded") === true;
  const endText = member(proposal, "endDate");
  let endDate: DraftField<string | null>;
  if (openEnded) {
    // Null from "you" means a run without an end, unlike null marked "missing". An end date
    // drafted alongside is ignored.
    endDate = field<string | null>(null, "you");
  } else if (isPlausibleDay(endText) && (!startDate || endText >= startDate)) {
    endDate = field<string | null>(endText, "you");
  } else {
    endDate = field<string | null>(null, "missing");
    // A plausible end day gets here only when a start is known and the end is earlier, such as
    // 2027-03-01 against 2027-03-10. Without a start, any plausible end day is kept.
    if (isPlausibleDay(endText))
      ask("The end date Sidekick drafted comes before the start. When is the last day?");
    else ask("How long does it run? Give an end date, or say it runs until they say stop.");
  }

  // The count and its period: a count not said is the package's monthly count, a month at a time.
  const countValue = member(proposal, "count");
  const periodValue = member(proposal, "period");
  // Whole numbers from 1 to 10,000 pass; 0, 2.5 and the string "12" do not.
  const countSaid =
    typeof countValue === "number" && Number.isInteger(countValue) && countValue > 0 && countValue <= 10_000;
  let count: DraftField<number | null>;
  let period: DraftField<DraftPeriod>;
  if (countSaid) {
    count = field<number | null>(countValue, "you");
    // A count without a readable period is kept, with "month" as a placeholder marked "missing"
    // until the question is answered.
    period = PERIODS.includes(periodValue as DraftPeriod)
      ? field(periodValue as DraftPeriod, "you")
      : field<DraftPeriod>("month", "missing");
    if (period.source === "missing") ask(`Is that ${countValue} a day, a week or a month?`);
  } else if (chosen && chosen.spotsPerMonth > 0) {
    count = field<number | null>(chosen.spotsPerMonth, "tollander", `What ${chosen.name} includes.`);
    period = field<DraftPeriod>("month", "tollander", `What ${chosen.name} includes.`);
    // The package's count stands in even when one was drafted but unreadable, so the question
    // tells the user that theirs was not used.
    if (given(countValue)) ask("How many spots does it run? Sidekick could not read the count.");
  } else {
    count = field<number | null>(null, "missing");
    period = field<DraftPeriod>("month", "missing");
    ask("How many spots does it run, and is that a day, a week or a month?");
  }

  // Hours not said are the package's.
  const hours =
    daypartIds.length > 0
      ? field(daypartIds, "you")
      : unmatchedWords.length > 0 || unknownHours > 0
        ? field<string[]>([], "missing")
        : chosen && chosen.scope === "daypart"
          ? field([...chosen.daypartIds], "tollander", `The hours ${chosen.name} is sold in.`)
          : field<string[]>([], "tollander");
  // A drafted show that is not on file stays "missing", so it can be told apart from a sentence
  // that named no show.
  const showField = show
    ? field<string | null>(show.id, "you")
    : showText
      ? field<string | null>(null, "missing")
      : chosen?.scope === "show" && chosen.showId
        ? field<string | null>(chosen.showId, "tollander", `The show ${chosen.name} is sold in.`)
        : field<string | null>(null, "tollander");

  const breakText = textOf(member(proposal, "preferredBreakTime"), 10);
  const breakTime = breakText && BREAK_TIME.test(breakText) ? breakText : null;
  // The field then becomes null and "missing"; with no time drafted it is null from "tollander"
  // and nothing is asked.
  if (breakText && !breakTime) ask(`Which time is the preferred break? “${breakText}” is not a time of day.`);

  const offered = member(proposal, "questions");
  // Entries that are not text, or are blank, drop out here. With seven questions of our own, at
  // most three of these are kept, and they are placed ahead of ours.
  const theirs = Array.isArray(offered) ? offered.flatMap((q) => textOf(q, QUESTION_MAX) ?? []) : [];

  // The package counts as the user's only when the sentence named the one chosen. openEnded is
  // false from "you" when an end date was settled, and false but "missing" when neither was given.
  return {
    heard:
      textOf(member(proposal, "heard"), HEARD_MAX) ??
      ctx.text.replace(/\s+/g, " ").trim().slice(0, HEARD_MAX),
    advertiser,
    package: choice.draft,
    order: {
      packageId: chosen
        ? field<string | null>(chosen.id, choice.named ? "you" : "tollander")
        : field<string | null>(null, "missing"),
      startDate: startDate ? field<string | null>(startDate, "you") : field<string | null>(null, "missing"),
      endDate,
      openEnded: openEnded
        ? field(true, "you")
        : endDate.value !== null
          ? field(false, "you")
          : field(false, "missing"),
      count,
      period,
      daypartIds: hours,
      showId: showField,
      preferredBreakTime: breakTime
        ? field<string | null>(breakTime, "you")
        : field<string | null>(null, breakText ? "missing" : "tollander"),
    },
    notes: textOf(member(proposal, "notes"), NOTES_MAX),
    // The provider's questions never crowd out those of our own checks.
    questions: [
      ...theirs.filter((q) => !questions.includes(q)).slice(0, Math.max(0, QUESTIONS_MAX - questions.length)),
      ...questions,
    ].slice(0, QUESTIONS_MAX),
  };
}
