import { exportDataset } from "../../domain/export/registry";
import { areaHandlers } from "../../http/operations";

/** The station's data as files: the CSV behind every Export link. */
export const dataArea = areaHandlers("data", {
  exportDataset: {
    handle: ({ actor, params, reply, services }) => {
      const { filename, csv } = exportDataset(services.db, params.dataset, actor?.user.role ?? "");
      reply
        .header("Content-Type", "text/csv; charset=utf-8")
        .header("Content-Disposition", `attachment; filename="${filename}"`);
      return csv;
    },
  },
});
