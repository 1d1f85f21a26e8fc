import { AssistantUnavailable } from "../../domain/assistant/http";
import type { OrderDrafter } from "../../domain/assistant/orderDraft/draft";
import { assistantProviderFor } from "../../domain/assistant/provider";
import { UserError } from "../../errors";
import type { ServerServices } from "../../http/services";

/** The assistant service when one is configured, else the local engine; a failure is its sentence. */
export function orderDrafterOf(services: ServerServices): OrderDrafter {
  return async (input) => {
    const provider = assistantProviderFor(services.env.envFile);
    try {
      return await provider.draftOrder(input);
    } catch (err) {
      if (err instanceof AssistantUnavailable) throw new UserError(502, err.message);
      throw err;
    }
  };
}
