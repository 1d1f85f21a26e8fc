import { detectBridgeFolders } from "../../domain/bridge/detectFolders";
import { bridgeFileNames } from "../../domain/bridge/fileNamePatterns";
import { bridgeFolderPath, bridgeHealth } from "../../domain/folders";
import { areaHandlers } from "../../http/operations";
import { detectBody } from "./schema";

/** The On-Air Bridge: the automation's folders, as the server sees them, and the search for them. */
export const bridgeArea = areaHandlers("bridge", {
  health: {
    handle: async ({ services }) => ({
      folders: await bridgeHealth(services.db, { programFolder: services.env.automationDir }),
    }),
  },

  detect: {
    body: detectBody,
    // It only reads, and waits on the file system.
    transaction: "manual",
    handle: ({ body, services }) =>
      detectBridgeFolders({
        programFolder: services.env.automationDir ?? null,
        roots: body.roots,
        audioFolder: bridgeFolderPath(services.db, "audioFolder"),
        names: bridgeFileNames(services.db),
      }),
  },
});
