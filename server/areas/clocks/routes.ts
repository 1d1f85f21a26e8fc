/*
 * Connects the clock, daypart and show requests to their domain functions, passing the database
 * and, for writes, the server's clock. Updates and deletes take the id from the path, so an id in
 * the body has no say in which row changes. The daypart update, the delete and the template save
 * return nothing, so a caller that wants the result reads the list again.
 */
import { importClocks } from "../../domain/clocks/clockImport";
import { listClockTemplates, saveClockTemplate } from "../../domain/clocks/clockTemplates";
import { createDaypart, deleteDaypart, listDayparts, updateDaypart } from "../../domain/clocks/dayparts";
import { listShows } from "../../domain/clocks/shows";
import { stopSetSeconds } from "../../domain/clocks/stopSet";
import type { Actor } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import { clockBody, daypartBody, importBody } from "./schema";

/**
 * Reduces the actor to the id and display name that go with a deletion. An actor without a row
 * keeps its name beside a null id, and no actor at all gives null.
 */
function who(actor: Actor | null) {
  return actor ? { id: actor.row?.id ?? null, name: actor.user.displayName } : null;
}

export const clocksArea = areaHandlers("clocks", {
  shows: { handle: ({ services }) => listShows(services.db) },

  dayparts: { handle: ({ services }) => listDayparts(services.db) },

  createDaypart: {
    body: daypartBody,
    // The id the screen sends is empty; the server always makes its own.
    handle: ({ body, services }) => ({ id: createDaypart(services.db, services.clock, body).id }),
  },

  updateDaypart: {
    body: daypartBody,
    handle: ({ body, params, services }) => {
      updateDaypart(services.db, services.clock, params.daypartId, body);
    },
  },

  deleteDaypart: {
    handle: ({ params, services, actor }) => {
      deleteDaypart(services.db, services.clock, params.daypartId, who(actor));
    },
  },

  clockTemplates: { handle: ({ services }) => listClockTemplates(services.db) },

  saveClockTemplate: {
    body: clockBody,
    handle: ({ body, params, services }) => {
      saveClockTemplate(services.db, services.clock, params.templateId, body);
    },
  },

  importClocks: {
    body: importBody,
    // The stop set length is read at each import, so a changed setting counts from the next one
    // on.
    handle: ({ body, services }) =>
      importClocks(services.db, services.clock, body, { stopSetSeconds: stopSetSeconds(services.db) }),
  },
});
