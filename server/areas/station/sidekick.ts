/*
 * Checks what the Sidekick panel sends and hands it, with the signed-in user, to the assistant
 * domain, which decides and acts. A chat gets the folder health and the provider as well as the
 * database, while a pressed change gets the transaction function. Pressed changes can then be read
 * back as a list.
 */
import { z } from "zod";
import type { SidekickChatRequest, SidekickDoRequest } from "../../../core/records/sidekick";
import { listChanges } from "../../domain/assistant/changes";
import { assistantProviderFor } from "../../domain/assistant/provider";
import { sidekickChat, sidekickDo, sidekickOn } from "../../domain/assistant/sidekick";
import { bridgeHealth } from "../../domain/folders";
import { UserError } from "../../errors";
import type { Actor } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

// Caps on what the page sends: the conversation, the places and the help articles are context only.
const chatBody = schemaOf<SidekickChatRequest>()(
  z.strictObject({
    messages: z
      .array(z.strictObject({ role: z.enum(["user", "assistant"]), content: z.string().max(20_000) }))
      .min(1)
      .max(2_000),
    screen: z.string().max(200),
    tabs: z.array(z.strictObject({ id: z.string().max(100), label: z.string().max(300) })).max(200),
    help: z.array(z.strictObject({ title: z.string().max(300), body: z.string().max(100_000) })).max(40),
  }),
);

/**
 * Only command is required, because the other fields depend on which command it is. A date such as
 * "tomorrow" passes here and is refused further on, where the refusal can be recorded.
 */
const doBody = schemaOf<SidekickDoRequest>()(
  z.strictObject({
    command: z.string().max(100),
    date: z.string().max(40).optional(),
    text: z.string().max(2000).optional(),
    on: z.boolean().optional(),
    said: z.string().max(20_000).optional(),
  }),
);

function userOf(actor: Actor | null) {
  // Without this check the reads below would fail on null.
  if (!actor) throw new UserError(401, "Sign in first, then ask Sidekick again.");
  // An actor without a row gets a null id but keeps its display name and role.
  return { id: actor.row ? actor.user.id : null, displayName: actor.user.displayName, role: actor.user.role };
}

/** Sidekick: its switch, a chat, a change pressed in the panel, and the changes made. */
export const sidekickArea = areaHandlers("station", {
  sidekick: {
    handle: ({ services }) => ({ on: sidekickOn(services.db) }),
  },

  sidekickChat: {
    body: chatBody,
    // Chatting changes nothing, and the assistant is asked outside any transaction.
    transaction: "manual",
    // The folder health is awaited before the chat begins, and the provider is looked up again for
    // each request.
    handle: async ({ actor, body, services }) =>
      sidekickChat(
        {
          db: services.db,
          clock: services.clock,
          log: services.log,
          folders: await bridgeHealth(services.db),
          provider: assistantProviderFor(services.env.envFile),
        },
        userOf(actor),
        body,
      ),
  },

  sidekickDo: {
    body: doBody,
    transaction: "manual",
    // In manual mode the handler receives transaction and passes it on, so sidekickDo chooses what
    // runs inside one.
    handle: ({ actor, body, services, transaction }) =>
      sidekickDo({ ...services, transaction }, userOf(actor), body),
  },

  sidekickActions: {
    handle: ({ services }) => ({ actions: listChanges(services.db) }),
  },
});
