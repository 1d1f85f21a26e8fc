import type { Op } from "./operation";
import type { StudioSectionsOperations } from "./studioSections";

export interface PrepOperations extends StudioSectionsOperations {
  all: Op<[date?: string], { sections: unknown; today: unknown }, undefined, { date?: string }>;
}
