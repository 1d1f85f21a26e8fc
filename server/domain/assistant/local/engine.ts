// The local assistant: deterministic answers from the help articles and the station summary, used when
// no assistant service is configured and in every test. The same input always gives the same answer.

import { formatDayShort, isPlausibleDay } from "../../../../core/dates";
import type { SidekickAction, SidekickHelpArticle, SidekickStep } from "../../../../core/records/sidekick";
import { parseOrderSentence } from "../orderDraft/localParser";
import type { AssistantAnswer, AssistantChatInput, AssistantProvider } from "../provider";
import { firstParagraph, numberedList, withoutFrontMatter } from "./helpText";

/** The screen or Settings place each article serves, by the article's title. */
const ARTICLE_PLACES: Readonly<Record<string, string>> = {
  "Quick start": "dashboard",
  "Getting a spot on air": "spots",
  "Live reads": "liners",
  "When a log will not import": "log",
  "From stranger to advertiser": "leads",
  "Listeners and the Studio Inbox": "support",
  "Breaks, and why times move": "log",
  "Spots you owe back": "log",
  "Starting the server, and backups": "settings-backups",
  "Automation systems": "settings-connection",
  "Opening Tollander on another computer": "settings-other-computers",
  "Rebuilding a day in Creator": "log",
  "Automated mode": "settings-automated",
  Sidekick: "help",
};

/**
 * Must equal the article's heading exactly, here and in ARTICLE_PLACES; otherwise the rebuild
 * question falls through to the later routes.
 */
const REBUILD_TITLE = "Rebuilding a day in Creator";
const REBUILD_STEPS_HEADING = "The rebuild steps in Creator";

/**
 * Words too common to tell articles apart. They are removed before scoring, so a question made
 * only of them matches nothing.
 */
const STOP_WORDS = new Set(
  "the and for how why what when where who does did can could would should you your this that with from into have has are was were will about there their them then than its it's say says said tell me my our any some not yet".split(
    " ",
  ),
);

/**
 * Reduces text to comparable words, used alike for questions and articles so that both sides meet
 * in the same form. Apostrophes go first, which keeps "don't" whole as "dont". A final "s" is cut
 * only from words longer than four letters: "backups" becomes "backup", while "logs" stays as it
 * is.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’']/g, "")
    .split(/[^a-z0-9]+/)
    .filter((word) => word.length >= 3 && !STOP_WORDS.has(word))
    .map((word) => (word.length > 4 && word.endsWith("s") ? word.slice(0, -1) : word));
}

/** The article whose title and text share the most words with the question; none below one. */
function bestArticle(help: readonly SidekickHelpArticle[], question: string): SidekickHelpArticle | null {
  // A set, so repeating a word in the question does not raise its weight.
  const asked = [...new Set(words(question))];
  let best: SidekickHelpArticle | null = null;
  let bestScore = 0;
  for (const article of help) {
    const title = new Set(words(article.title));
    const body = new Set(words(withoutFrontMatter(article.body)));
    // A title hit counts 3 and a body hit 1, so "backup" found in both adds 4.
    const score = asked.reduce((sum, word) => sum + (title.has(word) ? 3 : 0) + (body.has(word) ? 1 : 0), 0);
    // Strictly greater, so on equal scores the earlier article stays and the result depends only
    // on the order of the help list.
    if (score > bestScore) {
      best = article;
      bestScore = score;
    }
  }
  // One shared body word scores 1 and is not enough; a title word alone is.
  return bestScore >= 2 ? best : null;
}

/**
 * Makes an open button only for a screen listed in the input's tabs, and returns null otherwise.
 * Callers must handle the null by leaving the button out.
 */
function openAction(
  input: AssistantChatInput,
  tab: string | undefined,
  date?: string,
): SidekickAction | null {
  if (!tab) return null;
  const place = input.tabs.find((t) => t.id === tab);
  if (!place) return null;
  // "Settings › On air › Automated mode (switch, Run now, morning report)" is opened as "Automated mode".
  const name = (place.label.split(" › ").at(-1) ?? place.label).replace(/\s*\(.*\)$/, "");
  // The date key is added only when there is a date, so other buttons do not carry an undefined
  // field.
  return { kind: "open", label: `Open ${name}`, tab, ...(date && { date }) };
}

/**
 * Permission is judged by the commands the caller put in the input; the engine looks up no roles
 * itself.
 */
const mayRun = (input: AssistantChatInput, command: string) =>
  input.commands.some((c) => c.command === command);

function answer(
  fields: Partial<AssistantAnswer> & Pick<AssistantAnswer, "reply" | "status" | "next">,
): AssistantAnswer {
  // The defaults come first so that the given fields replace them.
  return { steps: [], actions: [], next_action: null, ...fields };
}

/**
 * Returns null when the help has no such article, which lets localAnswer go on to its other
 * routes.
 */
function rebuildAnswer(input: AssistantChatInput): AssistantAnswer | null {
  const article = input.help.find((a) => a.title === REBUILD_TITLE);
  if (!article) return null;
  const open = openAction(input, "log");
  // Only the first step carries the button, since opening the day comes first.
  const steps: SidekickStep[] = numberedList(article.body, REBUILD_STEPS_HEADING).map((text, i) =>
    i === 0 && open ? { text, action: open } : { text },
  );
  // With no steps found under the heading, the button moves below the answer, so it appears once
  // in either case.
  return answer({
    reply: `${firstParagraph(article.body)} Creator reads a traffic log only when it builds a day, so a newer log waiting in the traffic import folder changes nothing until the day is rebuilt. From “${article.title}”:`,
    steps,
    actions: open && steps.length === 0 ? [open] : [],
    status: "needs_you",
    next: "Your next step: open the day on the Daily Log and check that it reads DELIVERED.",
  });
}

function todayAnswer(input: AssistantChatInput): AssistantAnswer {
  const { items } = input.station;
  if (items.length === 0) {
    return answer({
      reply: "Nothing needs you today.",
      status: "all_clear",
      next: "Nothing to do right now.",
    });
  }
  // One step per item, in the order the station summary gives; nothing is sorted here, so the
  // reply's "most pressing first" relies on that order.
  const steps = items.map((item) => {
    const quoted = item.quoted.length > 0 ? ` (${item.quoted.map((q) => `“${q}”`).join(", ")})` : "";
    // A do button stays only if the user may run its command, and an open button only if its
    // screen is listed. An item without a button still appears as text, so the user hears about
    // it.
    const action =
      item.action.kind === "do"
        ? item.action.command && mayRun(input, item.action.command)
          ? item.action
          : null
        : openAction(input, item.action.tab, item.action.date);
    return action ? { text: `${item.text}${quoted}`, action } : { text: `${item.text}${quoted}` };
  });
  return answer({
    reply: `${items.length === 1 ? "One thing needs" : `${items.length} things need`} you today, most pressing first:`,
    steps,
    status: "needs_you",
    next: "Your next step: start with step 1.",
  });
}

/** The job of a reminder, and its day: "remind me to call Dana back tomorrow". */
export function readReminder(
  question: string,
  today: string,
  tomorrow: string,
): { subject: string; date: string } | null {
  // Closing punctuation goes first, so it cannot end up in the task's subject.
  const text = question.trim().replace(/[?.!]+$/, "");
  // The dot does not match a line break and the pattern must reach the end of the text, so after
  // joined turns such as "Hello?" and then a reminder, only the last line becomes the job.
  const asked = /\bremind me\b\s*(.*)$/i.exec(text);
  const callBack = /\b(call|ring|phone)\s+(.+?)\s+back\b/i.exec(text);
  if (!asked && !callBack) return null;
  // "Remind me" wins and gives everything after it. A bare call-back gives just the matched
  // phrase, so "Please call Dana back" yields "call Dana back".
  let job = asked ? (asked[1] ?? "") : (callBack?.[0] ?? "");
  // The day when none is named.
  let date = tomorrow;
  const iso = /\b(?:on\s+)?(\d{4}-\d{2}-\d{2})\b/.exec(job);
  // A date that fails the check is not used as the day and is left in the job's text.
  if (iso?.[1] && isPlausibleDay(iso[1])) {
    date = iso[1];
    job = job.replace(iso[0], " ");
  } else if (/\btoday\b/i.test(job)) {
    date = today;
  }
  // Removes the day words, then the lead-in: "tomorrow to call Dana back" becomes " to call Dana
  // back", then "call Dana back". The order matters, since the lead-in is matched only at the
  // start.
  job = job
    .replace(/\b(tomorrow|today)\b/gi, " ")
    .replace(/^\s*(to|that i should|that i need to|i need to)\s+/i, "")
    .replace(/\s+/g, " ")
    .trim()
    .replace(/^(to)\s+/i, "");
  if (!job) return null;
  // The cap of 200 equals the longest text make_task accepts, so a long reminder is shortened here
  // and not refused when the button is pressed.
  const subject = (job.charAt(0).toUpperCase() + job.slice(1)).slice(0, 200);
  return { subject, date };
}

function reminderAnswer(
  input: AssistantChatInput,
  reminder: { subject: string; date: string },
): AssistantAnswer {
  const { today, tomorrow } = input.station;
  // Names the day in words when it is today or tomorrow, so the text reads "due tomorrow,"
  // followed by the short date; other days show the date alone.
  const when = reminder.date === tomorrow ? "tomorrow" : reminder.date === today ? "today" : "";
  const day = `${when ? `${when}, ` : ""}${formatDayShort(reminder.date)}`;
  if (!mayRun(input, "make_task")) {
    return answer({
      reply: `I can’t add tasks for your account, so I can’t set a reminder to “${reminder.subject}”.`,
      status: "needs_you",
      next: "Your next step: ask a colleague who works the Tasks screen to add it.",
    });
  }
  // Only an offer: nothing is written until the user presses the button. Text and date are the two
  // arguments make_task takes.
  const action: SidekickAction = {
    kind: "do",
    label: "Add the task",
    command: "make_task",
    text: reminder.subject,
    date: reminder.date,
  };
  return answer({
    reply: `I can add a task for you: “${reminder.subject}”, due ${day}.`,
    actions: [action],
    status: "needs_you",
    next: "Your next step: press “Add the task” to make it.",
  });
}

function helpAnswer(input: AssistantChatInput, question: string): AssistantAnswer {
  const article = bestArticle(input.help, question);
  if (!article) {
    const open = openAction(input, "help");
    return answer({
      reply: "I don’t know that one yet. Try asking in other words, or look through the help articles.",
      actions: open ? [open] : [],
      status: "needs_you",
      next: "Your next step: ask in other words, or open Help.",
    });
  }
  // An article without an entry in the table gives no tab, hence no button, and the closing
  // sentence changes to match.
  const open = openAction(input, ARTICLE_PLACES[article.title]);
  const steps = numberedList(article.body).map((text) => ({ text }));
  return answer({
    reply: `${firstParagraph(article.body)}\n\nFrom “${article.title}”${steps.length > 0 ? ":" : "."}`,
    steps,
    actions: open ? [open] : [],
    status: "needs_you",
    next: open
      ? `Your next step: ${open.label.replace(/^Open/, "open")} and follow the steps.`
      : "Your next step: follow the steps.",
  });
}

/** The last thing the user said: consecutive user turns at the end count as one question. */
function lastQuestion(input: AssistantChatInput): string {
  // Walks back from the end and stops at the first turn that is not the user's; unshift keeps the
  // turns in spoken order. If the assistant spoke last, the result is empty.
  const tail: string[] = [];
  for (let i = input.messages.length - 1; i >= 0; i--) {
    const message = input.messages[i];
    if (message?.role !== "user") break;
    tail.unshift(message.content);
  }
  return tail.join("\n");
}

/**
 * Tries the narrowest route first, and the first that fits answers. The help search comes last
 * because it always gives an answer, even if only that it does not know.
 */
export function localAnswer(input: AssistantChatInput): AssistantAnswer {
  const question = lastQuestion(input);
  const lower = question.toLowerCase();
  if (/\brebuild/.test(lower) && /\bcreator\b/.test(lower)) {
    const rebuilt = rebuildAnswer(input);
    if (rebuilt) return rebuilt;
  }
  if (/\bneeds? me\b|\bwhat (should|do) i do\b|\bneeds? my attention\b/.test(lower))
    return todayAnswer(input);
  // The two days come from the station summary and not from a clock, which keeps the answer
  // repeatable.
  const reminder = readReminder(question, input.station.today, input.station.tomorrow);
  if (reminder) return reminderAnswer(input, reminder);
  return helpAnswer(input, question);
}

export function localAssistantProvider(): AssistantProvider {
  return {
    name: "local",
    // The async wrapper gives the local engine the same promise-based shape as the remote service,
    // and turns an exception into a rejection.
    chat: async (input) => localAnswer(input),
    draftOrder: async (input) => parseOrderSentence(input),
  };
}
