import { roleCanSee } from "../../../core/access";
import type { TicketQueue } from "../../../core/enums";
import { listTickets } from "../../domain/support/tickets";
import { areaHandlers } from "../../http/operations";

/** The inboxes a role may open; a role sees only those queues' tickets. */
function queuesFor(role: string | undefined): TicketQueue[] {
  const queues: TicketQueue[] = [];
  if (roleCanSee(role, "inbox")) queues.push("studio");
  if (roleCanSee(role, "salesinbox")) queues.push("sales");
  return queues;
}

/** The Studio and Sales inboxes. */
export const supportArea = areaHandlers("support", {
  tickets: {
    handle: ({ actor, services }) => listTickets(services.db, queuesFor(actor?.user.role)),
  },
});
