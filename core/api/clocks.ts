import type { ClockImportPreview } from "../dayparts";
import type { ClockTemplate, Daypart, Show } from "../records/air";
import { define, takes } from "./define";
import type { Op } from "./operation";

/** A daypart as the dayparts card sends it; an `id` sent along (empty for a new one) is ignored. */
export interface DaypartInput {
  id?: string;
  name: string;
  startTime: string;
  endTime: string;
  /** 0 for Sunday to 6 for Saturday. */
  daysOfWeek: number[];
}

/** One break as the clock editor sends it; an empty label becomes "Break <n>". */
export interface ClockBreakInput {
  id: string;
  minuteOffset: number;
  maxSeconds: number;
  label?: string;
}

/** A clock's name and breaks, as saved under the id in the path. */
export interface ClockTemplateInput {
  name: string;
  breaks: ClockBreakInput[];
}

/** The automation's clock files; without `apply` the import is only previewed. */
export interface ClockImportRequest {
  rotationsDat: string;
  /** Absent when no schedule file was picked. */
  schedulesDat?: string;
  apply?: boolean;
}

export interface ClocksOperations {
  shows: Op<[], Show[]>;
  dayparts: Op<[], Daypart[]>;
  createDaypart: Op<[daypart: DaypartInput], { id: string }, DaypartInput>;
  updateDaypart: Op<[daypartId: string, fields: DaypartInput], void, DaypartInput>;
  deleteDaypart: Op<[daypartId: string], void>;
  clockTemplates: Op<[], ClockTemplate[]>;
  saveClockTemplate: Op<[templateId: string, clock: ClockTemplateInput], void, ClockTemplateInput>;
  importClocks: Op<[files: ClockImportRequest], ClockImportPreview, ClockImportRequest>;
}

/** The clocks area's rows of the operation table. */
export const CLOCKS_ROWS = define("clocks", {
  shows: ["GET /api/shows"],
  dayparts: ["GET /api/dayparts"],
  createDaypart: ["POST /api/dayparts", takes("daypart")],
  updateDaypart: ["PUT /api/dayparts/{daypartId}", takes("fields")],
  deleteDaypart: ["DELETE /api/dayparts/{daypartId}"],
  clockTemplates: ["GET /api/clock-templates"],
  saveClockTemplate: ["PUT /api/clock-templates/{templateId}", takes("clock")],
  importClocks: ["POST /api/clock-templates/import", takes("files")],
});
