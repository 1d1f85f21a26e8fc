/*
 * Serves the data exports and the erasing of everything as operations of one area. Listing and
 * downloading both pass the caller's role to the export registry, which decides what is offered;
 * erasing hands its phrase and the file locations to the domain code.
 */
import { z } from "zod";
import { eraseEverything, erasePreview, eraseSnapshotFolder } from "../../domain/erase/erase";
import { exportDataset, exportDatasets } from "../../domain/export/registry";
import { areaHandlers } from "../../http/operations";
import { schemaOf } from "../../http/validate";

/**
 * Only the shape and length are checked here, and unknown members are refused; the phrase itself
 * is passed on to eraseEverything.
 */
const eraseBody = schemaOf<{ phrase: string }>()(z.strictObject({ phrase: z.string().max(200) }));

/** The station's data as files: the CSV behind every Export link, and erasing it all. */
export const dataArea = areaHandlers("data", {
  datasets: {
    handle: ({ actor, services }) => ({ datasets: exportDatasets(services.db, actor?.user.role ?? "") }),
  },

  exportDataset: {
    handle: ({ actor, params, reply, services }) => {
      const { filename, csv } = exportDataset(services.db, params.dataset, actor?.user.role ?? "");
      // The headers are set before the text is returned, or Fastify would label a plain string as
      // text/plain.
      reply
        .header("Content-Type", "text/csv; charset=utf-8")
        .header("Content-Disposition", `attachment; filename="${filename}"`);
      return csv;
    },
  },

  erasePreview: {
    handle: ({ services }) => erasePreview(services.db),
  },

  erase: {
    body: eraseBody,
    // The snapshot comes first, outside the erase's own transaction.
    transaction: "manual",
    handle: ({ body, services }) =>
      eraseEverything(services.db, services.clock, body.phrase, {
        dbFile: services.env.dbFile,
        snapshotFolder: eraseSnapshotFolder(services.env.dataDir),
      }),
  },
});
