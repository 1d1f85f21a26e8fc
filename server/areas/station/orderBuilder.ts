import { z } from "zod";
import { draftOrder, orderAssistantOn } from "../../domain/assistant/orderDraft/draft";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";
import { orderDrafterOf } from "./orderBuilderDrafter";

// Generous here so that the domain can say how long a sentence may be.
const draftBody = schemaOf<{ text: string }>()(z.strictObject({ text: z.string().max(20_000) }));

/** Whether the order assistant is on, and drafting an order from one sentence. */
export const orderBuilderArea = areaHandlers("station", {
  orderBuilder: {
    handle: ({ services }) => ({ on: orderAssistantOn(services.db) }),
  },

  draftOrder: {
    body: draftBody,
    // Nothing is written, and the assistant and the map are asked outside any transaction.
    transaction: "manual",
    handle: ({ body, services }) => draftOrder(services, body.text, orderDrafterOf(services)),
  },
});
