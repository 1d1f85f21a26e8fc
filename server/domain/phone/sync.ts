// The phone sync: every text and call the service has had since the stored cursor becomes a message on
// the open ticket of that number and channel, else on a new ticket. Each batch is filed and the cursor
// moved in one transaction; a failure leaves the cursor where it was, for the next run to take up.
import type { TicketChannel } from "../../../core/enums";
import { formatPhone } from "../../../core/phone";
import { soundsLikeBusiness } from "../../../core/tickets";
import { type Clock, DAY_MS, isoNow, MINUTE_MS } from "../../clock";
import type { Db } from "../../db/open";
import { inTransaction } from "../../db/transaction";
import type { ServerServices } from "../../http/services";
import { addTicketMessage, createTicket, messageFiledAs, queueForAddress } from "../support/ticketStore";
import { matchOrAddListener } from "../support/tickets";
import { phoneConnection } from "./connection";
import { type PhoneActivity, type PhoneService, PhoneServiceProblem } from "./service";

/** How far back an open ticket still takes the next text or call of the same number. */
const CONVERSATION_DAYS = 3;
/** Batches taken in one run at most; the rest waits for the next. */
const MAX_BATCHES = 50;
const PHONE_SYNC_EVERY_MS = MINUTE_MS;

const externalIdOf = (item: PhoneActivity) => `phone:${item.id}`;

function readCursor(db: Db, source: string): string | null {
  const row = db.prepare("SELECT cursor FROM phone_sync_state WHERE source = ?").get(source) as
    | { cursor: string | null }
    | undefined;
  return row?.cursor ?? null;
}

function writeCursor(db: Db, clock: Clock, source: string, cursor: string): void {
  db.prepare(
    `INSERT INTO phone_sync_state (source, cursor, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (source) DO UPDATE SET cursor = excluded.cursor, updated_at = excluded.updated_at`,
  ).run(source, cursor, isoNow(clock));
}

function callWords(item: PhoneActivity): string {
  const seconds = Math.round(item.seconds ?? 0);
  if (seconds <= 0) return item.direction === "in" ? "Missed call." : "Call, not answered.";
  const minutes = Math.floor(seconds / 60);
  const length = minutes > 0 ? `${minutes} min ${seconds % 60} s` : `${seconds} s`;
  return `Call of ${length}.`;
}

function openTicketOf(
  db: Db,
  listenerId: string,
  channel: TicketChannel,
  at: string,
): { id: string; status: string } | null {
  const since = new Date(Date.parse(at) - CONVERSATION_DAYS * DAY_MS).toISOString();
  const row = db
    .prepare(
      `SELECT id, status FROM tickets
       WHERE listener_id = ? AND channel = ? AND status IN ('new', 'open', 'waiting') AND updated_at >= ?
       ORDER BY updated_at DESC, created_at DESC LIMIT 1`,
    )
    .get(listenerId, channel, Number.isNaN(Date.parse(at)) ? "" : since) as
    | { id: string; status: string }
    | undefined;
  return row ?? null;
}

/** Files one text or call; false when it was filed before. */
function filePhoneActivity(db: Db, clock: Clock, item: PhoneActivity): boolean {
  const externalId = externalIdOf(item);
  if (messageFiledAs(db, externalId)) return false;
  const channel: TicketChannel = item.kind === "call" ? "phone" : "sms";
  const at = Number.isNaN(Date.parse(item.at)) ? isoNow(clock) : new Date(item.at).toISOString();
  const number = formatPhone(item.other);
  const listenerId = number ? matchOrAddListener(db, clock, { phone: number }) : null;
  const listenerName = listenerId
    ? ((db.prepare("SELECT name FROM listeners WHERE id = ?").get(listenerId) as { name: string | null })
        .name ?? null)
    : null;
  const sentBy =
    item.direction === "out"
      ? ((
          db.prepare("SELECT sent_by FROM phone_texts_sent WHERE service_id = ?").get(item.id) as
            | { sent_by: string | null }
            | undefined
        )?.sent_by ?? null)
      : null;
  const recorded = item.kind === "call" && item.recordingId && (item.seconds ?? 0) > 0;
  const message = {
    direction: item.direction,
    channel,
    body: item.kind === "call" ? callWords(item) : (item.body ?? ""),
    author: item.direction === "in" ? (listenerName ?? (number || null)) : sentBy,
    at,
    audioSeconds: recorded ? item.seconds : null,
    recordingId: recorded ? item.recordingId : null,
    externalId,
  };
  const onto = listenerId ? openTicketOf(db, listenerId, channel, at) : null;
  if (onto) {
    addTicketMessage(db, onto.id, message, clock);
    if (item.direction === "in" && onto.status === "waiting") {
      db.prepare("UPDATE tickets SET status = 'open', updated_at = ? WHERE id = ?").run(
        isoNow(clock),
        onto.id,
      );
    }
    return true;
  }
  const who = listenerName ?? (number || "an unknown number");
  const what = item.kind === "call" ? "Call" : "Text";
  createTicket(
    db,
    {
      subject: `${what} ${item.direction === "in" ? "from" : "to"} ${who}`,
      channel,
      channelDetail: number || null,
      kind: soundsLikeBusiness(item.body) ? "business" : "other",
      queue: queueForAddress(db, item.line),
      status: item.direction === "in" ? "new" : "waiting",
      listenerId,
      at,
      message,
    },
    clock,
  );
  return true;
}

interface PhoneSyncResult {
  filed: number;
  /** The sentence of the failure that stopped the run, if any. */
  problem: string | null;
}

/** One run from the stored cursor until the service has no more (or the run's share is taken). */
export async function runPhoneSync(db: Db, clock: Clock, service: PhoneService): Promise<PhoneSyncResult> {
  let cursor = readCursor(db, service.source);
  let filed = 0;
  for (let round = 0; round < MAX_BATCHES; round++) {
    let batch: Awaited<ReturnType<PhoneService["syncSince"]>>;
    try {
      batch = await service.syncSince(cursor);
    } catch (err) {
      if (err instanceof PhoneServiceProblem) return { filed, problem: err.message };
      throw err;
    }
    const items = batch.items;
    filed += inTransaction(db, () => {
      let count = 0;
      for (const item of items) if (filePhoneActivity(db, clock, item)) count += 1;
      writeCursor(db, clock, service.source, batch.cursor);
      return count;
    });
    const moved = batch.cursor !== cursor;
    cursor = batch.cursor;
    if (!batch.more || items.length === 0 || !moved) break;
  }
  return { filed, problem: null };
}

/** Runs the sync now and about every minute while a phone service is connected; returns the stop. */
export function startPhoneSync(services: Pick<ServerServices, "db" | "clock" | "log" | "env">): () => void {
  let running = false;
  let lastProblem: string | null = null;
  const tick = async () => {
    if (running) return;
    const { service, problem: setup } = phoneConnection(services.env);
    if (!service) {
      if (setup && setup !== lastProblem) services.log.warn(`The phone sync is waiting: ${setup}`);
      lastProblem = setup;
      return;
    }
    running = true;
    try {
      const { filed, problem } = await runPhoneSync(services.db, services.clock, service);
      if (problem && problem !== lastProblem) services.log.warn(`The phone sync stopped for now: ${problem}`);
      else if (!problem && lastProblem) services.log.info("The phone sync is running again.");
      if (filed > 0)
        services.log.info(
          `The phone sync filed ${filed} ${filed === 1 ? "text or call" : "texts and calls"}.`,
        );
      lastProblem = problem;
    } catch (err) {
      services.log.error("The phone sync failed; it tries again in a minute.", err);
    } finally {
      running = false;
    }
  };
  void tick();
  const timer = setInterval(() => void tick(), PHONE_SYNC_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
