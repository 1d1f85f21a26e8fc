// The assistant panel's records: the conversation sent to the server, its answers and the changes made.

/** The three statuses of an answer; anything else the server turns into `needs_you`. */
export const SIDEKICK_STATUSES = ["all_clear", "needs_you", "waiting"] as const;
export type SidekickStatusValue = (typeof SIDEKICK_STATUSES)[number];

export type SidekickActionKind = "do" | "open" | "reply";

/** An answer's button. A do action's command and arguments travel back to the server unchanged. */
export interface SidekickAction {
  kind: SidekickActionKind;
  label: string;
  /** do: the command. */
  command?: string;
  /** do: an argument; open: a day to show. */
  date?: string;
  /** do: an argument; reply: the words to send. */
  text?: string;
  /** do: an argument. */
  on?: boolean;
  /** open: a tab id or a Settings place id. */
  tab?: string;
}

export interface SidekickStep {
  text: string;
  action?: SidekickAction;
}

/** One turn as it travels to the server: an assistant turn already flattened to text. */
export interface SidekickMessage {
  role: "user" | "assistant";
  content: string;
}

/** A place the user may open: a tab or a Settings place. */
export interface SidekickPlace {
  id: string;
  label: string;
}

/** A help article as the panel sends it. */
export interface SidekickHelpArticle {
  title: string;
  body: string;
}

export interface SidekickChatRequest {
  messages: SidekickMessage[];
  screen: string;
  tabs: SidekickPlace[];
  help: SidekickHelpArticle[];
}

export interface SidekickChatReply {
  reply: string;
  steps: SidekickStep[];
  actions: SidekickAction[];
  status: SidekickStatusValue;
  next: string;
  next_action: SidekickAction | null;
}

export interface SidekickDoRequest {
  command: string;
  date?: string;
  text?: string;
  on?: boolean;
  /** What the user had asked before pressing the button. */
  said?: string;
}

/** The outcome of a do action. */
export interface SidekickResult {
  ok: boolean;
  message: string;
  status: SidekickStatusValue;
  next: string;
  next_action?: SidekickAction;
}

/** One entry of "Changes made". */
export interface SidekickChange {
  id: number;
  at: string;
  userName: string;
  ok: boolean;
  result: string;
  said: string;
}

/** The longest `said` kept with a change. */
export const SIDEKICK_SAID_MAX = 500;
