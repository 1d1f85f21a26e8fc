/*
 * Hands phone requests to the domain functions; a text goes out under the actor's display name, or
 * null without one, and the domain function receives the transaction because the mode is manual.
 */
import { stationLines } from "../../domain/phone/connection";
import { sendStationText } from "../../domain/phone/text";
import { areaHandlers } from "../../http/operations";
import { textBody } from "./schema";

/** The station's phone lines, and texts sent from them. */
export const quoArea = areaHandlers("quo", {
  lines: {
    handle: ({ services }) => stationLines(services),
  },
  text: {
    body: textBody,
    transaction: "manual",
    handle: async ({ actor, body, services, transaction }) => {
      await sendStationText(services, body, actor?.user.displayName ?? null, transaction);
    },
  },
});
