import type { OrderFieldSource } from "../../../core/records/orderDraft";

/** Where a drafted value came from: the words of its pill and the pill's tone. */
export const ORDER_FIELD_SOURCES: Readonly<
  Record<OrderFieldSource, { words: string; tone: "ok" | "draft" | "warn" }>
> = {
  you: { words: "you said", tone: "ok" },
  records: { words: "on file", tone: "ok" },
  tollander: { words: "Sidekick filled in", tone: "draft" },
  missing: { words: "needed", tone: "warn" },
  found: { words: "looked up", tone: "ok" },
};
