/*
 * Connects the support endpoints to the ticket functions of the domain modules. The handlers
 * reduce the signed-in actor to a role and pass it on with the database, so what a role may see or
 * change is decided in the domain call and not here. Endpoints that take input name a body schema
 * next to their handler. Opening a ticket and sending a reply say for themselves how they deal
 * with transactions.
 */
import { phoneRecordingAudio } from "../../domain/phone/recordings";
import { sendTicketReply } from "../../domain/support/replies";
import { convertTicketToLead } from "../../domain/support/ticketLead";
import {
  changeTicketStatus,
  deleteTicket,
  listTickets,
  logContact,
  moveTicketQueue,
  openTicket,
  recordingMessage,
  recordReply,
  visibleQueues,
} from "../../domain/support/tickets";
import { type Actor, personOf } from "../../http/actor";
import { areaHandlers } from "../../http/operations";
import {
  convertBody,
  logContactBody,
  moveQueueBody,
  recordedReplyBody,
  sentReplyBody,
  ticketChangeBody,
} from "./ticketsSchema";

/**
 * A request without an actor yields undefined here instead of throwing, so the domain functions
 * receive a missing role and have to decide on it.
 */
const roleOf = (actor: Actor | null) => actor?.user.role;

/** The Studio and Sales inboxes: each role sees and changes only the queues it may. */
export const supportArea = areaHandlers("support", {
  tickets: {
    handle: ({ actor, services }) => listTickets(services.db, visibleQueues(roleOf(actor))),
  },
  ticket: {
    // Opening a new ticket marks it open, so the read writes.
    handle: ({ actor, params, services, transaction }) =>
      transaction(() => openTicket(services.db, services.clock, roleOf(actor), params.ticketId)),
  },
  logContact: {
    body: logContactBody,
    handle: ({ actor, body, services }) => logContact(services.db, services.clock, roleOf(actor), body),
  },
  updateTicket: {
    body: ticketChangeBody,
    handle: ({ actor, body, params, services }) =>
      changeTicketStatus(services.db, services.clock, roleOf(actor), params.ticketId, body),
  },
  moveQueue: {
    body: moveQueueBody,
    handle: ({ actor, body, params, services }) =>
      moveTicketQueue(services.db, services.clock, roleOf(actor), params.ticketId, body.queue),
  },
  reply: {
    body: recordedReplyBody,
    handle: ({ actor, body, params, services }) =>
      recordReply(services.db, services.clock, roleOf(actor), params.ticketId, body),
  },
  sendReply: {
    body: sentReplyBody,
    transaction: "manual",
    // The mail goes out during this call, so the handler waits for it: a send that fails makes the
    // request fail instead of answering success.
    handle: async ({ actor, body, params, services }) => {
      await sendTicketReply(
        services.db,
        services.clock,
        services.env.envFile,
        roleOf(actor),
        params.ticketId,
        body,
      );
    },
  },
  convertToLead: {
    body: convertBody,
    // The body only has to be an empty object and is not read; the ticket id in the path is all
    // the conversion takes.
    handle: ({ actor, params, services }) =>
      convertTicketToLead(services.db, services.clock, roleOf(actor), params.ticketId),
  },
  deleteTicket: {
    handle: ({ actor, params, services }) =>
      deleteTicket(services.db, services.clock, roleOf(actor), params.ticketId, personOf(actor)),
  },
  recording: {
    handle: async ({ actor, params, reply, services }) => {
      // The message is looked up with the caller's role before any audio is fetched. The
      // download's file name uses the id of the record found, not the raw path parameter.
      const message = recordingMessage(services.db, roleOf(actor), params.messageId);
      const audio = await phoneRecordingAudio(services, message);
      // With no-store, browsers and proxies keep no copy, so playing the call again comes back
      // through the role check above.
      reply
        .header("Content-Type", audio.contentType)
        .header("Content-Disposition", `attachment; filename="call-${message.id}.mp3"`)
        .header("Cache-Control", "private, no-store");
      // The cast is for the type checker alone: send returns the reply object, which has already
      // been given the bytes.
      return reply.send(audio.bytes) as unknown as Blob;
    },
  },
});
