import type { SpotType } from "../../../core/enums";

/** A spot made from the order form, handed to the order dialog (which adds it with `stagedAt` null). */
export interface NewSpot {
  id: string;
  advertiserId: string;
  title: string;
  spotType: SpotType;
  script?: string;
}
