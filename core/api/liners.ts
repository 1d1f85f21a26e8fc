import type { Op } from "./operation";
import type { StudioSectionsOperations } from "./studioSections";

export interface LinersOperations extends StudioSectionsOperations {
  all: Op<
    [date?: string],
    { sections: unknown; reads: unknown; standing: unknown; missing: unknown },
    undefined,
    { date?: string }
  >;
  markRead: Op<[cart: string, date: string], unknown, { date: string }>;
  unmarkRead: Op<[cart: string, date: string], unknown, undefined, { date: string }>;
}
