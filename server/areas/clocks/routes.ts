import { importClocks } from "../../domain/clocks/clockImport";
import { listClockTemplates, saveClockTemplate } from "../../domain/clocks/clockTemplates";
import { createDaypart, deleteDaypart, listDayparts, updateDaypart } from "../../domain/clocks/dayparts";
import { listShows } from "../../domain/clocks/shows";
import { stopSetSeconds } from "../../domain/clocks/stopSet";
import type { Actor } from "../../http/actor";
import { operation } from "../../http/operations";
import { clockBody, daypartBody, importBody } from "./schema";

function who(actor: Actor | null) {
  return actor ? { id: actor.row?.id ?? null, name: actor.user.displayName } : null;
}

export const clocksArea = {
  shows: operation({ handle: ({ services }) => listShows(services.db) }),

  dayparts: operation({ handle: ({ services }) => listDayparts(services.db) }),

  createDaypart: operation({
    body: daypartBody,
    // The id the screen sends is empty; the server always makes its own.
    handle: ({ body, services }) => ({ id: createDaypart(services.db, services.clock, body).id }),
  }),

  updateDaypart: operation({
    body: daypartBody,
    handle: ({ body, params, services }) => {
      updateDaypart(services.db, services.clock, params.daypartId, body);
      return undefined;
    },
  }),

  deleteDaypart: operation({
    handle: ({ params, services, actor }) => {
      deleteDaypart(services.db, services.clock, params.daypartId, who(actor));
      return undefined;
    },
  }),

  clockTemplates: operation({ handle: ({ services }) => listClockTemplates(services.db) }),

  saveClockTemplate: operation({
    body: clockBody,
    handle: ({ body, params, services }) => {
      saveClockTemplate(services.db, services.clock, params.templateId, {
        name: body.name,
        breaks: body.breaks.map((b) => ({ ...b, label: b.label ?? "" })),
      });
      return undefined;
    },
  }),

  importClocks: operation({
    body: importBody,
    handle: ({ body, services }) =>
      importClocks(
        services.db,
        services.clock,
        { rotationsDat: body.rotationsDat, schedulesDat: body.schedulesDat, apply: body.apply === true },
        { stopSetSeconds: stopSetSeconds(services.db) },
      ),
  }),
};
