/*
 * Connects the listener routes to the domain functions that read and change the register. Where a
 * route reads, changes or deletes existing listeners, the actor's role is first turned into a
 * scope, and the domain function applies it. Creating takes no scope.
 */
import { roleCanSee } from "../../../core/access";
import { isIsoDate } from "../../../core/dates";
import { localToday } from "../../clock";
import {
  celebrationsOn,
  createListener,
  deleteListener,
  type ListenerScope,
  listenerDetail,
  listListeners,
  updateListener,
} from "../../domain/listeners/listeners";
import { UserError } from "../../errors";
import { type Actor, personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import { celebrationsQuery, listenerBody } from "./listenersSchema";

/** The Listeners screen's roles see everybody; the sales inbox sees the listeners its tickets name. */
function scopeOf(actor: Actor | null): ListenerScope {
  // This narrows what is seen and refuses nobody. A missing actor passes an undefined role, and
  // any role that is not granted the screen gets the smaller scope.
  return roleCanSee(actor?.user.role, "listeners") ? "all" : "sales";
}

/** The audience register and its celebrations. */
export const listenersArea = areaHandlers("support", {
  listeners: {
    handle: ({ actor, services }) => listListeners(services.db, scopeOf(actor)),
  },
  listener: {
    handle: ({ actor, params, services }) => listenerDetail(services.db, scopeOf(actor), params.listenerId),
  },
  createListener: {
    body: listenerBody,
    handle: ({ body, services }) => createListener(services.db, services.clock, body),
  },
  updateListener: {
    body: listenerBody,
    handle: ({ actor, body, params, services }) => {
      // The result is not returned, so the caller gets no listener back and must read it again to
      // see the stored values.
      updateListener(services.db, services.clock, scopeOf(actor), params.listenerId, body);
    },
  },
  deleteListener: {
    handle: ({ actor, params, services }) => {
      deleteListener(services.db, services.clock, scopeOf(actor), params.listenerId, personOf(actor));
    },
  },
  celebrations: {
    query: celebrationsQuery,
    handle: ({ actor, query, services }) => {
      // Only a missing date becomes today, by the station's clock. An empty one goes on to the
      // check below.
      const date = query.date ?? localToday(services.clock);
      // The schema limits only the length, so the form has to be checked before the date is used.
      if (!isIsoDate(date)) throw new UserError(400, "Give the day as a date, such as 2027-03-14.");
      return celebrationsOn(services.db, scopeOf(actor), date);
    },
  },
});
