// The HTTPS caller of the maker's assistant service, and the chat adapter on top of it. Our own JSON
// contract, version 1: POST <base>/v1/<what> with {version: 1, ...}, answered with JSON.

import { z } from "zod";
import type { SidekickMessage } from "../../../core/records/sidekick";
import { isHttpsOrLoopback } from "../../env";
import type { OrderDraftInput } from "./orderDraft/types";
import type { AssistantAnswer, AssistantChatInput, AssistantProvider } from "./provider";

const ASSISTANT_CONTRACT_VERSION = 1;
const ASSISTANT_TIMEOUT_MS = 30_000;

/** The sentence of every failure to reach the service or to read its answer. */
export const ASSISTANT_UNREACHABLE = "Sidekick could not reach its assistant service. Try again in a minute.";

/** A failure of the assistant service; its message is a sentence for users, never the key. */
export class AssistantUnavailable extends Error {}

export interface AssistantService {
  /** The base address (K7T_ASSISTANT_URL). */
  url: string;
  /** K7T_ASSISTANT_KEY; sent only in the authorization header. */
  key: string;
  timeoutMs?: number;
}

/** The base as a URL: https, or http only for this computer's loopback (stand-ins in tests and trials). */
function baseOf(url: string): URL | null {
  try {
    const base = new URL(url);
    if (isHttpsOrLoopback(base)) return base;
  } catch {
    // Not an address at all.
  }
  return null;
}

/**
 * Posts `body` to `<base>/v1/<path>` and returns the parsed JSON. Every failure (no address, no answer,
 * the time-out, a refusal, a reply that is not JSON) throws `AssistantUnavailable` with `failure`.
 */
export async function callAssistantService(
  service: AssistantService,
  path: string,
  body: Record<string, unknown>,
  failure: string = ASSISTANT_UNREACHABLE,
): Promise<unknown> {
  const base = baseOf(service.url);
  if (!base) throw new AssistantUnavailable(failure);
  const root = base.href.replace(/\/+$/, "");
  let response: Response;
  try {
    response = await fetch(`${root}/v${ASSISTANT_CONTRACT_VERSION}/${path}`, {
      method: "POST",
      headers: {
        authorization: `Bearer ${service.key}`,
        accept: "application/json",
        "content-type": "application/json",
      },
      body: JSON.stringify({ version: ASSISTANT_CONTRACT_VERSION, ...body }),
      signal: AbortSignal.timeout(service.timeoutMs ?? ASSISTANT_TIMEOUT_MS),
      redirect: "error",
    });
  } catch {
    throw new AssistantUnavailable(failure);
  }
  if (!response.ok) throw new AssistantUnavailable(failure);
  try {
    return await response.json();
  } catch {
    throw new AssistantUnavailable(failure);
  }
}

/**
 * Consecutive user turns joined into one (a failed chat leaves two in a row), for services that need
 * the turns to alternate.
 */
export function mergeUserTurns(messages: readonly SidekickMessage[]): SidekickMessage[] {
  const merged: SidekickMessage[] = [];
  for (const message of messages) {
    const last = merged[merged.length - 1];
    if (last && last.role === "user" && message.role === "user") {
      merged[merged.length - 1] = { role: "user", content: `${last.content}\n\n${message.content}` };
    } else {
      merged.push({ ...message });
    }
  }
  return merged;
}

const text = z.string().max(20_000);
const action = z.looseObject({
  kind: z.enum(["do", "open", "reply"]),
  label: z.string().max(200),
  command: z.string().max(100).optional(),
  date: z.string().max(40).optional(),
  text: z.string().max(2000).optional(),
  on: z.boolean().optional(),
  tab: z.string().max(100).optional(),
});
const answerSchema = z.looseObject({
  reply: text.default(""),
  steps: z
    .array(z.looseObject({ text: text, action: action.nullish() }))
    .max(50)
    .default([]),
  actions: z.array(action).max(20).default([]),
  status: z.string().max(40).default(""),
  next: text.default(""),
  next_action: action.nullish(),
});

/** Only the contract's own fields, so nothing unexpected from the service reaches a browser. */
function actionOut(raw: z.infer<typeof action>): AssistantAnswer["actions"][number] {
  const { kind, label, command, date, text: words, on, tab } = raw;
  return {
    kind,
    label,
    ...(command === undefined ? {} : { command }),
    ...(date === undefined ? {} : { date }),
    ...(words === undefined ? {} : { text: words }),
    ...(on === undefined ? {} : { on }),
    ...(tab === undefined ? {} : { tab }),
  };
}

/** Reads the service's chat answer; a reply outside the contract is a failure. */
function readAssistantAnswer(body: unknown): AssistantAnswer {
  const parsed = answerSchema.safeParse(body);
  if (!parsed.success) throw new AssistantUnavailable(ASSISTANT_UNREACHABLE);
  const answer = parsed.data;
  return {
    reply: answer.reply,
    steps: answer.steps.map((step) =>
      step.action ? { text: step.text, action: actionOut(step.action) } : { text: step.text },
    ),
    actions: answer.actions.map(actionOut),
    status: answer.status,
    next: answer.next,
    next_action: answer.next_action ? actionOut(answer.next_action) : null,
  };
}

/** The maker's assistant service behind our contract. */
export function httpAssistantProvider(service: AssistantService): AssistantProvider {
  return {
    name: "service",
    async chat(input: AssistantChatInput): Promise<AssistantAnswer> {
      const body = await callAssistantService(service, "chat", {
        messages: mergeUserTurns(input.messages),
        screen: input.screen,
        tabs: input.tabs,
        help: input.help,
        station: input.station,
        commands: input.commands,
      });
      return readAssistantAnswer(body);
    },
    async draftOrder(input: OrderDraftInput): Promise<unknown> {
      // Only the sentence, the rate card, the dayparts, the show names and the day leave the server.
      const body = await callAssistantService(service, "order-draft", {
        text: input.text,
        rateCard: input.rateCard,
        dayparts: input.dayparts,
        shows: input.shows,
        today: input.today,
      });
      const draft = body && typeof body === "object" ? (body as { draft?: unknown }).draft : undefined;
      if (!draft || typeof draft !== "object") throw new AssistantUnavailable(ASSISTANT_UNREACHABLE);
      return draft;
    },
  };
}
