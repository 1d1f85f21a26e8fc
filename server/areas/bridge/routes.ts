import { bridgeHealth } from "../../domain/folders";
import { operation } from "../../http/operations";

/** The On-Air Bridge: the automation's folders, as the server sees them. */
export const bridgeArea = {
  "bridge.health": operation({
    handle: async ({ services }) => ({ folders: await bridgeHealth(services.db) }),
  }),
};
