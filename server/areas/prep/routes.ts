/*
 * Connects prep requests to the prep store, handing over the database and, where a call needs it,
 * the clock. The read can also write: it makes sure the starter sections exist before listing,
 * except for a readonly account. Deletions also pass on the person who asked.
 */
import { localToday } from "../../clock";
import {
  createPrepItem,
  createPrepSection,
  deletePrepItem,
  deletePrepSection,
  ensureStarterSections,
  prepSections,
  updatePrepItem,
  updatePrepSection,
} from "../../domain/prep/store";
import { personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import { dayQuery, prepItemBody, prepItemChangeBody, sectionBody } from "../liners/schema";

export const prepArea = areaHandlers("prep", {
  all: {
    query: dayQuery,
    handle: ({ services, actor }) => {
      const { db, clock } = services;
      // Readonly changes nothing, not even the starter sections.
      if (actor?.user.role !== "readonly") ensureStarterSections(db, clock);
      // Worked out once, so the day used to choose items and the day sent in the reply agree even
      // when midnight falls between.
      const today = localToday(clock);
      return { sections: prepSections(db, today), today };
    },
  },

  createSection: {
    body: sectionBody,
    handle: ({ body, services }) => createPrepSection(services.db, services.clock, body),
  },

  updateSection: {
    body: sectionBody,
    // A missing path parameter becomes an empty string, because the store call takes a string id.
    handle: ({ body, params, services }) => updatePrepSection(services.db, params.sectionId ?? "", body),
  },

  deleteSection: {
    handle: ({ params, services, actor }) =>
      deletePrepSection(services.db, services.clock, params.sectionId ?? "", personOf(actor)),
  },

  createItem: {
    body: prepItemBody,
    handle: ({ body, services }) => createPrepItem(services.db, services.clock, body),
  },

  updateItem: {
    body: prepItemChangeBody,
    handle: ({ body, params, services }) => updatePrepItem(services.db, params.itemId ?? "", body),
  },

  deleteItem: {
    handle: ({ params, services, actor }) =>
      deletePrepItem(services.db, services.clock, params.itemId ?? "", personOf(actor)),
  },
});
