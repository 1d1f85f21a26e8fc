/*
 * Reports the backup folder and past runs, starts a backup on request, and answers for the outside
 * watch once it has settled.
 */
import { backupFolders, backupNow, backupRuns } from "../../domain/backup/backup";
import { quietWatchReply, watchSettled } from "../../domain/watch/watch";
import { areaHandlers } from "../../http/operations";

/** This copy: its backups and the outside watch. */
export const thisCopyArea = areaHandlers("station", {
  backupStatus: {
    handle: ({ services }) => {
      const { folder, fromEnvironment } = backupFolders(services.db, services.env.envFile);
      // Sent as a yes or no: null gives false, and anything else gives true, even an empty string.
      return { folder, fromEnvironment: fromEnvironment !== null, runs: backupRuns(services.db) };
    },
  },

  backupNow: {
    transaction: "manual",
    handle: async ({ services }) => {
      const { ok, sameVolume, bytes, problem } = await backupNow(
        services.db,
        services.clock,
        services.env,
        "manual",
      );
      return { ok, sameVolume, bytes, problem };
    },
  },

  quietWatch: {
    handle: async ({ services }) => {
      // Must come first, since the reply is read from the database afterwards.
      await watchSettled(services);
      return quietWatchReply(services.db);
    },
  },
});
