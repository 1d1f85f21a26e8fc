import type { ClockTemplate, Daypart, Show } from "../records/air";
import type { Op } from "./operation";
import type { ClockImportReply, Fields } from "./replies";

export interface ClocksOperations {
  shows: Op<[], Show[]>;
  dayparts: Op<[], Daypart[]>;
  createDaypart: Op<[daypart: Fields<Daypart>], unknown, Fields<Daypart>>;
  updateDaypart: Op<[daypartId: string, fields: Fields<Daypart>], unknown, Fields<Daypart>>;
  deleteDaypart: Op<[daypartId: string], unknown>;
  clockTemplates: Op<[], ClockTemplate[]>;
  saveClockTemplate: Op<[templateId: string, clock: Fields<ClockTemplate>], unknown, Fields<ClockTemplate>>;
  importClocks: Op<
    [files: { rotationsDat: string; schedulesDat?: string; apply?: boolean }],
    ClockImportReply,
    { rotationsDat: string; schedulesDat?: string; apply?: boolean }
  >;
}
