// The local engine's reading of an order sentence: fixed phrases, nothing guessed beyond them. It is
// used when no assistant service is configured, and in every test.

import type { DraftPeriod } from "../../../../core/records/orderDraft";
import { dayOfPhrase, NUMBER_PATTERN, numberOfWords, runEnd } from "./sentenceDates";
import type { OrderDraftInput, OrderDraftProposal } from "./types";

type DaypartLike = OrderDraftInput["dayparts"][number];

/** A phrase of hours and how a daypart is recognised as meaning it: by its name, else by its hours. */
interface HoursPhrase {
  words: string;
  pattern: RegExp;
  names: readonly string[];
  hours: (d: DaypartLike) => boolean;
}

/**
 * One day from 1 to 5 is enough, so a daypart running Monday to Saturday passes too; it shuts out
 * those with no such day.
 */
const WEEKDAYS_ONLY = (d: DaypartLike) => d.daysOfWeek.some((day) => day >= 1 && day <= 5);

/**
 * “06:00” gives 360 and “24:00” gives 1440, so an end at midnight counts as late, not as 0. Text
 * that does not start with a time gives null, which fails both range checks below.
 */
function minutesOf(time: string): number | null {
  const m = /^(\d{1,2}):(\d{2})/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

function startsBetween(d: DaypartLike, fromHour: number, toHour: number): boolean {
  const start = minutesOf(d.startTime);
  return start !== null && start >= fromHour * 60 && start <= toHour * 60;
}

function endsBetween(d: DaypartLike, fromHour: number, toHour: number): boolean {
  const end = minutesOf(d.endTime);
  return end !== null && end >= fromHour * 60 && end <= toHour * 60;
}

/**
 * The order here is the order of the drafted ids, whatever the sentence says first: “through the
 * day and on weekends” gives the weekend daypart, then the midday one.
 */
const HOURS_PHRASES: readonly HoursPhrase[] = [
  {
    words: "weekends",
    pattern: /\b(?:on\s+)?(?:the\s+)?weekends?\b/i,
    names: ["weekend", "weekends"],
    // The length check is needed because every() is true of an empty list, which would make a
    // daypart with no days a weekend.
    hours: (d) => d.daysOfWeek.length > 0 && d.daysOfWeek.every((day) => day === 0 || day === 6),
  },
  {
    words: "mornings",
    pattern: /\b(?:in\s+the\s+)?mornings?\b/i,
    names: ["morning", "mornings"],
    // 06:00 to 10:00 fits: 360 lies in 300–420 and 600 in 480–660, bounds included.
    hours: (d) => WEEKDAYS_ONLY(d) && startsBetween(d, 5, 7) && endsBetween(d, 8, 11),
  },
  {
    words: "through the day",
    pattern: /\b(?:through(?:out)?|during)\s+the\s+day\b|\bdaytimes?\b|\bmiddays?\b/i,
    names: ["midday", "middays", "daytime", "day"],
    hours: (d) => WEEKDAYS_ONLY(d) && startsBetween(d, 9, 11) && endsBetween(d, 14, 16),
  },
  {
    words: "evenings",
    pattern: /\b(?:in\s+the\s+)?evenings?\b|\bat\s+night\b|\bnights\b/i,
    names: ["evening", "evenings", "night", "nights"],
    hours: (d) => startsBetween(d, 17, 20),
  },
];

const OTHER_HOUR_WORDS = new Set(HOURS_PHRASES.flatMap((p) => p.names));

function nameWords(name: string): string[] {
  return name
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** The daypart a phrase means: one named for it (an unmixed name first), else one of its hours. */
function daypartForPhrase(phrase: HoursPhrase, dayparts: readonly DaypartLike[]): DaypartLike | null {
  // A name that also holds another phrase’s word scores 1 instead of 2: for “mornings”, “Morning
  // Drive” beats “Weekend Mornings”. The strict comparison keeps the earlier daypart on a tie, and
  // hours are looked at only when no name fits.
  let best: { daypart: DaypartLike; score: number } | null = null;
  for (const daypart of dayparts) {
    const words = nameWords(daypart.name);
    if (!words.some((w) => phrase.names.includes(w))) continue;
    const mixed = words.some((w) => OTHER_HOUR_WORDS.has(w) && !phrase.names.includes(w));
    const score = mixed ? 1 : 2;
    if (!best || score > best.score) best = { daypart, score };
  }
  if (best) return best.daypart;
  return dayparts.find((d) => phrase.hours(d)) ?? null;
}

/**
 * A lookahead, so the words that end a name are left for cityAfter to read. A plain “and” does not
 * end it, but “and they” or “and wants” does, so “Pat and Sons” stays whole.
 */
const NAME_END =
  "(?=\\s+(?:in|at|from|on|near|over|who|that|which|wants?|wanted|would|will|is|are|has|needs?|to|for|with|and\\s+(?:they|wants?|would|needs?))\\b|[,.;!?]|$)";
const BUSINESS = new RegExp(`\\b(?:called|named)\\s+["“]?(.+?)["”]?${NAME_END}`, "i");
const MONTH_WORDS =
  /^(?:january|february|march|april|may|june|july|august|september|october|november|december)$/i;

/**
 * The pattern is anchored where the business name ended, so only a town said straight after it
 * counts. Capitalised words are taken for as long as they run, and “in March” is turned away by
 * its first word.
 */
function cityAfter(text: string, from: number): string | null {
  const rest = text.slice(from);
  const m = /^\s*,?\s*(?:in|from|over in|out of)\s+((?:[A-Z][\p{L}'.-]*)(?:\s+[A-Z][\p{L}'.-]*)*)/u.exec(
    rest,
  );
  if (!m) return null;
  const words = m[1].split(/\s+/);
  return MONTH_WORDS.test(words[0]) ? null : m[1].replace(/[.]+$/, "");
}

const COUNT = new RegExp(
  `\\b(${NUMBER_PATTERN}|once|twice)\\s+(?:(?:\\w+\\s+)?(?:spots?|ads?|commercials?|plays?|times?|mentions?)\\s+)?(?:a|an|per|each|every)\\s+(day|week|month)\\b`,
  "i",
);
const CHEAPEST = /\b(?:cheapest|most affordable|least expensive|lowest[- ]priced?|lowest cost)\b/i;
const OPEN_END =
  /\buntil\s+(?:they|he|she|we)\s+(?:say|tell\s+us(?:\s+to)?)\s+(?:to\s+)?(?:stop|so|otherwise)\b|\buntil\s+further\s+notice\b|\bopen[- ]ended\b|\bno\s+end\s+date\b/i;
/**
 * The lazy capture runs to the first comma, sentence end or joining word, so “starting tomorrow
 * until February 28” yields “tomorrow”.
 */
const STARTING =
  /\b(?:starting|beginning|start(?:s|ing)?\s+on|starts)\s+(.+?)(?=[,;]|\.(?:\s|$)|\s+(?:until|till|for|and|ending|with|to|through)\b|$)/i;
const RUNNING_FOR = new RegExp(`\\bfor\\s+(${NUMBER_PATTERN})\\s+(days?|weeks?|months?|years?)\\b`, "i");
/**
 * matchAll throws without the g flag, and it works on a copy, so no position carries over between
 * sentences.
 */
const ENDING =
  /\b(?:until|till|ending(?:\s+on)?|through|thru)\s+(.+?)(?=[,;]|\.(?:\s|$)|\s+(?:and|with|starting|for)\b|$)/gi;
const EMAIL = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/;
const PHONE = /(?:\+?1[\s.-]?)?\(?\b\d{3}\)?[\s.-]?\d{3}[\s.-]\d{4}\b|\b\d{3}-\d{4}\b/;
const WEBSITE = /\b(?:https?:\/\/[^\s,;]+|www\.[^\s,;]+)/i;
const CONTACT =
  /\b(?:ask\s+for|talk\s+to|speak\s+(?:to|with)|contact\s+is|contact(?:\s+person)?\s*:)\s+([A-Z][\p{L}'-]*(?:\s+[A-Z][\p{L}'-]*)?)/u;

function periodOf(word: string): DraftPeriod {
  const w = word.toLowerCase();
  return w === "day" ? "day" : w === "week" ? "week" : "month";
}

/** The sentence read by the fixed phrases; whatever they do not find is left out. */
export function parseOrderSentence(input: OrderDraftInput): OrderDraftProposal {
  // Runs of spaces and line breaks become one space first, so the offset passed to cityAfter
  // refers to the same text the patterns read.
  const text = input.text.replace(/\s+/g, " ").trim();
  const proposal: OrderDraftProposal = { heard: text, questions: [] };

  const business = BUSINESS.exec(text);
  const email = EMAIL.exec(text)?.[0] ?? null;
  // The address is taken out first so that its digits or domain are not read as a phone number or
  // website.
  const withoutEmail = email ? text.replace(email, " ") : text;
  proposal.business = {
    name: business ? business[1].trim() : null,
    city: business ? cityAfter(text, business.index + business[0].length) : null,
    contactName: CONTACT.exec(text)?.[1] ?? null,
    email,
    phone: PHONE.exec(withoutEmail)?.[0] ?? null,
    website: WEBSITE.exec(withoutEmail)?.[0].replace(/[.]+$/, "") ?? null,
  };

  const count = COUNT.exec(text);
  if (count) {
    proposal.count = numberOfWords(count[1]);
    proposal.period = periodOf(count[2]);
  }

  const daypartIds: string[] = [];
  const unmatched: string[] = [];
  for (const phrase of HOURS_PHRASES) {
    if (!phrase.pattern.test(text)) continue;
    const daypart = daypartForPhrase(phrase, input.dayparts);
    if (!daypart) unmatched.push(phrase.words);
    else if (!daypartIds.includes(daypart.id)) daypartIds.push(daypart.id);
  }
  if (daypartIds.length > 0) proposal.daypartIds = daypartIds;
  if (unmatched.length > 0) proposal.unmatchedHours = unmatched;

  proposal.cheapest = CHEAPEST.test(text);
  const named = namedPackage(text, input.rateCard);
  if (named) proposal.packageId = named;
  const show = input.shows.find((s) => s.name.trim() !== "" && includesWords(text, s.name));
  if (show) proposal.showId = show.id;

  const starting = STARTING.exec(text);
  const start = starting ? dayOfPhrase(starting[1], input.today) : null;
  // A start phrase that names no day becomes a question quoting it, and no date is set.
  if (starting && !start) {
    proposal.questions?.push(`Which day is “${starting[1].trim()}”? Give the start date.`);
  }
  if (start) proposal.startDate = start;
  // An open end wins over a stated length or last day, so neither is read after it.
  if (OPEN_END.test(text)) {
    proposal.openEnded = true;
  } else {
    // A stated length needs a start to count from, and the last day is part of the run: six weeks
    // from 2027-02-01 end on 2027-03-14. Once a length is given, end phrases are not tried, even
    // if the start is unknown.
    const running = RUNNING_FOR.exec(text);
    const length = running ? numberOfWords(running[1]) : null;
    if (running && length && start) proposal.endDate = runEnd(start, length, running[2].toLowerCase());
    // "through the day" is hours, not an end: the first of these that names a day counts.
    const ends = running ? [] : [...text.matchAll(ENDING)].map((m) => dayOfPhrase(m[1], input.today));
    const end = ends.find((day) => day !== null);
    if (end) proposal.endDate = end;
  }
  return proposal;
}

/**
 * Spaces around both sides keep matches to whole words: “Ace” is found in “called Ace Hardware”
 * but not in “Palace”. A name with no letters or digits never matches.
 */
function includesWords(text: string, name: string): boolean {
  const words = nameWords(name).join(" ");
  return words !== "" && ` ${nameWords(text).join(" ")} `.includes(` ${words} `);
}

/** A package whose whole name the sentence says, the longest name first. */
function namedPackage(text: string, rateCard: OrderDraftInput["rateCard"]): string | null {
  // filter returns a new array, so the sort leaves the caller’s rate card in its own order.
  const named = rateCard
    .filter((p) => includesWords(text, p.name) && nameWords(p.name).length > 0)
    .sort((a, b) => b.name.length - a.name.length);
  return named[0]?.id ?? null;
}
