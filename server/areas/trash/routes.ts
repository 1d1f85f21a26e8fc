/*
 * Connects the Trash endpoints to the domain functions that list, restore and discard entries.
 */
import { discardTrashEntry, listTrash, restoreFromTrash } from "../../domain/trash";
import { areaHandlers } from "../../http/operations";

export const trashArea = areaHandlers("trash", {
  list: {
    handle: ({ services }) => listTrash(services.db, services.clock),
  },

  restore: {
    handle: ({ params, services }) => {
      // Passes on just these two fields, so anything else in the result stays out of the answer.
      const { clash, relinked } = restoreFromTrash(services.db, params.entryId);
      return { clash, relinked };
    },
  },

  discard: {
    handle: ({ params, services }) => {
      discardTrashEntry(services.db, params.entryId);
    },
  },
});
