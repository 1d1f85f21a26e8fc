// The one list of keys the traffic server reads from its environment file, and what Settings may do
// with them. A name outside this list is never written from the screens, and a secret's value never
// leaves the server.
import { basename } from "node:path";
import { envFileValue, followEnvFileChange, isHttpsOrLoopback } from "../../env";
import { UserError } from "../../errors";
import { writeEnvFileEntry } from "./envFileWriter";

/**
 * Sorts the keys for the screens; nothing here decides anything by it.
 */
type ServerKeyGroup = "mail" | "payments" | "public" | "phone" | "assistant" | "watch" | "search" | "weather";

/**
 * One row of the list. `secret` decides whether serverKeysReply may send the value, `looksWrong`
 * only words a warning, and `readAtStart` only picks the sentence shown after a save.
 */
interface ServerKeyDefinition {
  envVar: string;
  label: string;
  group: ServerKeyGroup;
  secret: boolean;
  placeholder: string;
  /** What the key turns on. */
  enables: string;
  /** Where to get one; empty for none. */
  signUp: string;
  /** Why a stored value looks wrong, as a sentence holding "does not look like"; null when it looks right. */
  looksWrong?(value: string): string | null;
  /** The mailbox reader takes it when the server starts: as well as the senders, or alone. */
  readAtStart?: "also" | "only";
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The port is required, as one to five digits. An IPv6 host must stand in brackets, as in
 * [::1]:587, so that its own colons are not taken for the port's.
 */
const HOST_PORT = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/;

/**
 * The URL constructor throws on text it cannot parse, such as a bare host name, and that counts as
 * a wrong address, not as an error.
 */
function httpsAddress(value: string): boolean {
  try {
    return isHttpsOrLoopback(new URL(value));
  } catch {
    return false;
  }
}

/**
 * Returns a checker with the wording filled in, so each address key can name itself in the same
 * sentence.
 */
const address = (what: string) => (value: string) =>
  httpsAddress(value) ? null : `This does not look like ${what}: it should start with https://.`;

/**
 * The order here is the order of the reply. Adding an entry is enough to make a name both visible
 * and writable through Settings, so set `secret` with care: without it the stored value is sent to
 * the screens.
 */
const SERVER_KEYS: readonly ServerKeyDefinition[] = [
  {
    envVar: "K7T_MAIL_USER",
    label: "Station mailbox address",
    group: "mail",
    secret: false,
    placeholder: "traffic@yourstation.com",
    enables: "Sends contracts, invoices and proofs from this address, and the Inbox reads it.",
    signUp: "",
    readAtStart: "also",
    looksWrong: (value) => (EMAIL.test(value) ? null : "This does not look like an email address."),
  },
  {
    envVar: "K7T_MAIL_PASSWORD",
    label: "Mailbox password",
    group: "mail",
    secret: true,
    placeholder: "The mailbox’s password or app password",
    enables: "Lets the server sign in to the mailbox to send and read mail.",
    signUp: "",
    readAtStart: "also",
  },
  {
    envVar: "K7T_MAIL_SMTP",
    label: "Outgoing mail server",
    group: "mail",
    secret: false,
    placeholder: "smtp.yourmailhost.com:587",
    enables: "Where the server hands over the mail it sends.",
    signUp: "",
    looksWrong: (value) =>
      HOST_PORT.test(value)
        ? null
        : "This does not look like a host and port, such as smtp.yourmailhost.com:587.",
  },
  {
    envVar: "K7T_MAIL_IMAP",
    label: "Incoming mail server",
    group: "mail",
    secret: false,
    placeholder: "imap.yourmailhost.com:993",
    enables: "Where the Inbox reads the station’s mail.",
    signUp: "",
    readAtStart: "only",
    // With `readAtStart` set to "only", a correct value still brings a note asking for a restart.
    looksWrong: (value) =>
      HOST_PORT.test(value)
        ? null
        : "This does not look like a host and port, such as imap.yourmailhost.com:993.",
  },
  {
    envVar: "K7T_WEB_FORM_SENDER",
    label: "Website form sender",
    group: "mail",
    secret: false,
    placeholder: "forms@yourwebhost.com",
    enables: "Mail from this address is your website’s contact form: the Inbox files it under the visitor.",
    signUp: "",
    readAtStart: "only",
    looksWrong: (value) => (EMAIL.test(value) ? null : "This does not look like an email address."),
  },
  {
    envVar: "K7T_STRIPE_SECRET_KEY",
    label: "Card payments secret key",
    group: "payments",
    secret: true,
    placeholder: "sk_live_…",
    enables: "Puts a pay-by-card link on every invoice.",
    signUp: "dashboard.stripe.com/apikeys",
    // Keys starting with rk_ pass as well as sk_ ones, in live or test form, and something must
    // follow the prefix.
    looksWrong: (value) =>
      /^(sk|rk)_(live|test)_\S+$/.test(value)
        ? null
        : "This does not look like a secret key: those start with sk_live_ or sk_test_.",
  },
  {
    envVar: "K7T_STRIPE_WEBHOOK_SECRET",
    label: "Card payments signing secret",
    group: "payments",
    secret: true,
    placeholder: "whsec_…",
    enables: "Marks an invoice paid the moment the card payment goes through.",
    signUp: "dashboard.stripe.com/webhooks",
    // The bare prefix is not enough: whsec_ alone draws the warning.
    looksWrong: (value) =>
      /^whsec_\S+$/.test(value) ? null : "This does not look like a signing secret: those start with whsec_.",
  },
  {
    envVar: "K7T_PUBLIC_URL",
    label: "Public address",
    group: "public",
    secret: false,
    placeholder: "https://traffic.yourstation.com",
    enables: "The address advertisers open their contracts and payment links at, from outside the station.",
    signUp: "",
    looksWrong: address("a public address"),
  },
  {
    envVar: "K7T_QUO_URL",
    label: "Phone system address",
    group: "phone",
    secret: false,
    placeholder: "https://api.quo.com",
    enables: "Texts and the station’s phone lines in the dialer and the inboxes.",
    signUp: "",
    looksWrong: address("a web address"),
  },
  {
    envVar: "K7T_QUO_KEY",
    label: "Phone system key",
    group: "phone",
    secret: true,
    placeholder: "The phone system’s API key",
    enables: "Lets the server send texts and read the phone lines.",
    signUp: "",
  },
  {
    envVar: "K7T_ASSISTANT_URL",
    label: "Assistant address",
    group: "assistant",
    secret: false,
    placeholder: "https://assistant.example.com",
    enables: "Sidekick and Describe an order.",
    signUp: "",
    looksWrong: address("a web address"),
  },
  {
    envVar: "K7T_ASSISTANT_KEY",
    label: "Assistant key",
    group: "assistant",
    secret: true,
    placeholder: "The assistant’s key",
    enables: "Lets the server ask the assistant.",
    signUp: "",
  },
  {
    envVar: "K7T_WATCH_URL",
    label: "Watch address",
    group: "watch",
    secret: false,
    placeholder: "https://watch.example.com",
    enables: "Where the server checks in when “If this server stops” is on.",
    signUp: "",
    looksWrong: address("a web address"),
  },
  {
    envVar: "K7T_GOOGLE_PLACES_KEY",
    label: "Business search key",
    group: "search",
    secret: true,
    placeholder: "AIza…",
    enables: "Prospecting: finding local businesses to call.",
    signUp: "console.cloud.google.com",
  },
  {
    envVar: "K7T_WEATHER_KEY",
    label: "Weather service key",
    group: "weather",
    secret: true,
    placeholder: "The weather service’s key",
    enables: "The weather in the header and in Show Prep.",
    signUp: "openweathermap.org/api",
  },
];

/**
 * Names are matched exactly, case included. Each envVar should appear once in the list, since a
 * later duplicate would take the earlier one's place here while both showed in the reply.
 */
const BY_NAME = new Map(SERVER_KEYS.map((key) => [key.envVar, key]));

/** The list's entry for a name; null for any other name, which is never written from the screens. */
function serverKeyDefinition(name: string): ServerKeyDefinition | null {
  return BY_NAME.get(name) ?? null;
}

/**
 * `value` is null both for an unset key and for any secret, so a screen must use `configured` to
 * tell whether something is stored.
 */
interface ServerKeyEntry {
  id: string;
  envVar: string;
  label: string;
  group: ServerKeyGroup;
  configured: boolean;
  secret: boolean;
  value: string | null;
  placeholder: string;
  enables: string;
  note: string;
  signUp: string;
}

/** What the screens see of every key: set or not, and the value of an address only. */
export function serverKeysReply(envFile: string, vars: NodeJS.ProcessEnv = process.env) {
  const keys: ServerKeyEntry[] = SERVER_KEYS.map((key) => {
    // The value may come from the file or from `vars`, so a key can show as configured without a
    // line in the file.
    const value = envFileValue(envFile, key.envVar, vars);
    // The secret is withheld here, but its shape is still checked on the server: the note says it
    // looks wrong without quoting it.
    return {
      id: key.envVar,
      envVar: key.envVar,
      label: key.label,
      group: key.group,
      configured: value !== null,
      secret: key.secret,
      value: key.secret ? null : value,
      placeholder: key.placeholder,
      enables: key.enables,
      note: value !== null ? (key.looksWrong?.(value) ?? "") : "",
      signUp: key.signUp,
    };
  });
  // Only the file's name goes out, not the folder it lies in.
  return { keys, file: basename(envFile) };
}

/** Saves (or, with null, removes) one listed key; the reply's note says what happened. */
export function saveServerKey(
  envFile: string,
  name: string,
  value: string | null,
  vars: NodeJS.ProcessEnv = process.env,
): { note: string } {
  // The name is settled before the value is looked at, so an unlisted name gets a 404 even with a
  // blank value. The echoed name is cut to 60 characters.
  const key = serverKeyDefinition(name);
  if (!key) {
    throw new UserError(
      404,
      `${name.slice(0, 60)} is not a key Settings can change. Only the keys listed on this card can be saved here.`,
    );
  }
  // Null means remove and passes through untouched. A string of spaces trims to empty and is
  // refused, so clearing the field by accident cannot delete a stored key.
  const text = value === null ? null : value.trim();
  if (text === "") {
    throw new UserError(400, "Type the key before saving it, or press Remove to take it away.", {
      field: "value",
    });
  }
  // The write must come first: it throws when the value is refused or the file cannot be replaced,
  // and the running server then keeps the value it had.
  writeEnvFileEntry(envFile, key.envVar, text);
  followEnvFileChange(key.envVar, text, vars);
  const file = basename(envFile);
  if (text === null) {
    // Read again after the removal: a value found now comes from the server's own environment,
    // which this function does not edit, and the note has to say so.
    const still = envFileValue(envFile, key.envVar, vars);
    return {
      note: still
        ? `Removed from ${file}, but the server’s own environment still sets ${key.envVar}, so it stays in use.`
        : `Removed from ${file}.`,
    };
  }
  // A value that looks wrong has already been saved; the check only changes the reply. A mail
  // server given as smtp.station.example, with no port, is stored and answered with "Saved. This
  // does not look like a host and port…".
  const warning = key.looksWrong?.(text);
  // Three cases: the Inbox alone uses the key and needs a restart, sending uses it at once while
  // the Inbox waits for the restart, or nothing waits. A warning takes the place of this sentence,
  // so the restart advice is then not shown.
  const inUse =
    key.readAtStart === "only"
      ? "The Inbox reads it when the server starts: restart the server below."
      : key.readAtStart === "also"
        ? "Sending uses it now; the Inbox reads it when the server starts, so restart the server below."
        : "It is in use now.";
  return { note: warning ? `Saved. ${warning}` : `Saved in ${file}. ${inUse}` };
}

/** Whether the listed key is a secret; false for an address or any other name. */
export function isSecretKey(name: string): boolean {
  // Comparing with true turns the undefined of an unlisted name into false. A false answer
  // therefore does not prove that a name is on the list.
  return serverKeyDefinition(name)?.secret === true;
}
