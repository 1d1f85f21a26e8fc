/*
 * Connects the liner screens' operations to the domain functions for sections, liners and read
 * marks, and adds the marks report under a second area. Path ids and carts that are missing become
 * empty strings, and a result goes back as the domain function gives it, except in all, which
 * joins two. Deletions take the clock and the acting person as well as the id.
 */
import { marksReport } from "../../domain/billing/marks";
import { markRead, unmarkRead } from "../../domain/liners/marks";
import { liveReadsDay, markDay } from "../../domain/liners/reads";
import {
  createLiner,
  createLinerSection,
  deleteLiner,
  deleteLinerSection,
  linerSections,
  updateLiner,
  updateLinerSection,
} from "../../domain/liners/store";
import { personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import {
  dayQuery,
  linerBody,
  linerChangeBody,
  markBody,
  markQuery,
  reportQuery,
  sectionBody,
} from "./schema";

export const linersArea = areaHandlers("liners", {
  all: {
    query: dayQuery,
    handle: ({ query, services }) => {
      // The day is settled once, before the reads are looked up, so a missing or empty date means
      // the server's today.
      const day = markDay(services.clock, query.date);
      return { sections: linerSections(services.db), ...liveReadsDay(services.db, day) };
    },
  },

  markRead: {
    body: markBody,
    // The id is passed only when the actor has a row, otherwise null. The name uses || so that an
    // empty display name also falls through to the username, and then to "Someone".
    handle: ({ body, params, services, actor }) =>
      markRead(services.db, services.clock, params.cart ?? "", body.date, {
        id: actor?.row ? actor.user.id : null,
        name: actor?.user.displayName || actor?.user.username || "Someone",
      }),
  },

  unmarkRead: {
    query: markQuery,
    // No actor is passed, so taking back a mark does not depend on who made it.
    handle: ({ query, params, services }) =>
      unmarkRead(services.db, services.clock, params.cart ?? "", query.date),
  },

  createSection: {
    body: sectionBody,
    handle: ({ body, services }) => createLinerSection(services.db, services.clock, body),
  },

  updateSection: {
    body: sectionBody,
    handle: ({ body, params, services }) => updateLinerSection(services.db, params.sectionId ?? "", body),
  },

  deleteSection: {
    handle: ({ params, services, actor }) =>
      deleteLinerSection(services.db, services.clock, params.sectionId ?? "", personOf(actor)),
  },

  createItem: {
    body: linerBody,
    handle: ({ body, services }) => createLiner(services.db, services.clock, body),
  },

  updateItem: {
    body: linerChangeBody,
    // Uses its own change schema instead of the one for creating, so a request may carry just the
    // active flag.
    handle: ({ body, params, services }) => updateLiner(services.db, params.itemId ?? "", body),
  },

  deleteItem: {
    handle: ({ params, services, actor }) =>
      deleteLiner(services.db, services.clock, params.itemId ?? "", personOf(actor)),
  },
});

/** The marks report, which the Daily Log reads under the logs area's name. */
export const marksReportArea = areaHandlers("logs", {
  liveReadMarks: {
    query: reportQuery,
    handle: ({ query, services }) => marksReport(services.db, query.from, query.to),
  },
});
