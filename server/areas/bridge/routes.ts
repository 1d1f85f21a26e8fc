import { bridgeHealth } from "../../domain/folders";
import { areaHandlers } from "../../http/operations";

/** The On-Air Bridge: the automation's folders, as the server sees them. */
export const bridgeArea = areaHandlers("bridge", {
  health: {
    handle: async ({ services }) => ({ folders: await bridgeHealth(services.db) }),
  },
});
