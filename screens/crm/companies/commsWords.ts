// How a company's matched inbox tickets read: channel words, times and one-line snippets.

/** The ticket statuses that count as still open. */
export const OPEN_MESSAGE_STATUSES: readonly string[] = ["new", "open", "working", "waiting"];

const CHANNEL_WORDS: Readonly<Record<string, string>> = {
  email: "Email",
  sms: "Text",
  text: "Text",
  phone: "Call",
  call: "Call",
  voicemail: "Voicemail",
  social: "Social",
  web: "Web",
  other: "Other",
};

/** The word for a channel, else the value as stored. */
export function channelWord(channel: string): string {
  return Object.hasOwn(CHANNEL_WORDS, channel) ? CHANNEL_WORDS[channel] : channel;
}

/** Local date and time; a text that is not a date gives its first ten characters. */
export function formatWhen(timestamp: string): string {
  const date = new Date(timestamp);
  return Number.isNaN(date.getTime()) ? timestamp.slice(0, 10) : date.toLocaleString();
}

const SNIPPET_LENGTH = 120;

/** A message body on one line, at most 120 characters. */
export function messageSnippet(body: string | null | undefined): string {
  const line = (body ?? "").replace(/\s+/g, " ").trim();
  return line.length > SNIPPET_LENGTH ? `${line.slice(0, SNIPPET_LENGTH - 3)}…` : line;
}

/** "the address", or "any of the 3 addresses". */
export function addressesWords(addresses: number): string {
  return addresses === 1 ? "the address" : `any of the ${addresses} addresses`;
}
