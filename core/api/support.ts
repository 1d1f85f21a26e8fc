import type { Listener, Ticket } from "../records/studio";
import type { Op } from "./operation";
import type { Fields, Loose, TicketsReply, With } from "./replies";

export interface SupportOperations {
  tickets: Op<[], TicketsReply>;
  ticket: Op<[ticketId: string], With<Ticket>>;
  logContact: Op<[fields: Fields<Ticket>], unknown, Fields<Ticket>>;
  updateTicket: Op<[ticketId: string, fields: Fields<Ticket>], unknown, Fields<Ticket>>;
  moveQueue: Op<[ticketId: string, queue: "studio" | "sales"], unknown, { queue: "studio" | "sales" }>;
  sendReply: Op<[ticketId: string, body: string, author: string], unknown, { body: string; author: string }>;
  reply: Op<[ticketId: string, message: Loose], unknown, Loose>;
  deleteTicket: Op<[ticketId: string], unknown>;
  convertToLead: Op<[ticketId: string, fields?: Loose], unknown, Loose>;
  recording: Op<[messageId: string], Blob>;
  listeners: Op<[], Listener[]>;
  listener: Op<[listenerId: string], With<Listener>>;
  createListener: Op<[fields: Fields<Listener>], { matched?: boolean; name?: string }, Fields<Listener>>;
  updateListener: Op<[listenerId: string, fields: Fields<Listener>], unknown, Fields<Listener>>;
  deleteListener: Op<[listenerId: string], unknown>;
  celebrations: Op<[date?: string], Loose, undefined, { date?: string }>;
}
