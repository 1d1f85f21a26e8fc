/*
 * Describes the request bodies the ticket endpoints accept, with schemaOf tying each schema to the
 * type its handler works with. Unknown keys are refused. Strings have a greatest length but no
 * least one, so blank text passes and is left to the code behind.
 */
import { z } from "zod";
import { TICKET_CHANNELS, TICKET_KINDS, TICKET_QUEUES, TICKET_STATUSES } from "../../../core/enums";
import type { LogContactInput, RecordedReply, SentReply, TicketChange } from "../../../core/records/tickets";
import { TICKET_PRIORITIES } from "../../../core/tickets";
import { schemaOf } from "../../http/validate";

/**
 * Nullable but not optional: the key must be sent, with null for no value.
 */
const text = (max: number) => z.string().max(max).nullable();

/**
 * Only queue may be left out of a logged contact.
 */
export const logContactBody = schemaOf<LogContactInput>()(
  z.strictObject({
    kind: z.enum(TICKET_KINDS),
    channel: z.enum(TICKET_CHANNELS),
    queue: z.enum(TICKET_QUEUES).optional(),
    subject: z.string().max(200),
    body: text(20_000),
    name: text(200),
    phone: text(60),
    email: text(320),
    priority: z.enum(TICKET_PRIORITIES).nullable(),
  }),
);

export const ticketChangeBody = schemaOf<TicketChange>()(
  z.strictObject({ status: z.enum(TICKET_STATUSES), resolution: text(500) }),
);

export const moveQueueBody = schemaOf<{ queue: (typeof TICKET_QUEUES)[number] }>()(
  z.strictObject({ queue: z.enum(TICKET_QUEUES) }),
);

export const sentReplyBody = schemaOf<SentReply>()(
  z.strictObject({ body: z.string().max(20_000), author: z.string().max(120) }),
);

/**
 * The literal admits outgoing messages alone; a body with direction "in" is refused.
 */
export const recordedReplyBody = schemaOf<RecordedReply>()(
  z.strictObject({ direction: z.literal("out"), body: z.string().max(20_000), author: z.string().max(120) }),
);

/**
 * Takes {} and nothing else, since any key counts as unknown.
 */
export const convertBody = schemaOf<Record<string, never>>()(z.strictObject({}));
