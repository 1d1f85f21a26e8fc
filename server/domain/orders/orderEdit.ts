// The order editor's two writes: the order itself, then its flight. Both carry the order's
// `updatedAt` as the editor read it. The order's write records that value as its edit base, so the
// flight's write that follows, and a retry of a save whose flight failed, are taken as that same
// save while nothing else has changed the order since. A second editor opened on the same state is
// refused, unless its write would leave the order exactly as it is. A change to a flight moves the
// order's `updatedAt` too.
import type { ContractEdit, EditOutcome, FlightEdit } from "../../../core/api/orders";
import type { DiscountKind, OrderStatus, PriceBasis } from "../../../core/enums";
import type { Clock } from "../../clock";
import type { Db } from "../../db/open";
import { UserError } from "../../errors";
import { assertUnchangedSince, nextUpdatedAt } from "../staleWrite";
import { refuseSponsorConflict } from "./conflicts";
import { openEndedHorizon } from "./horizon";
import {
  amountWords,
  blankToNull,
  checkBreakTime,
  checkCounts,
  checkDayparts,
  checkDiscount,
  checkedCents,
  checkRun,
  checkSpots,
  refuse,
  SAVE_AGAIN,
  uniqueIds,
} from "./orderChecks";
import {
  type FlightRow,
  findFlightRow,
  findOrderRow,
  flightLinks,
  flightRowsOf,
  inSaveUnderWay,
  type OrderRow,
  replaceFlightLinks,
  sameStamp,
  touchOrder,
} from "./orderStore";
import { type DayRange, staleLogs } from "./staleLogs";

export const ORDER_GONE = "That order isn’t on file any more. Reload the orders, then try again.";
const FLIGHT_GONE = "That flight isn’t on its order any more. Reload the orders, then try again.";

const has = <T extends object>(input: T, key: keyof T) => Object.hasOwn(input, key);

type ContractFields = Pick<
  OrderRow,
  | "start_date"
  | "end_date"
  | "status"
  | "billing_kind"
  | "trade_terms"
  | "monthly_rate_cents"
  | "production"
  | "notes"
>;

const CONTRACT_KEYS: readonly (keyof ContractFields)[] = [
  "start_date",
  "end_date",
  "status",
  "billing_kind",
  "trade_terms",
  "monthly_rate_cents",
  "production",
  "notes",
];

const LIVE: readonly OrderStatus[] = ["draft", "active"];

function planContract(row: OrderRow, input: ContractEdit, today: string): ContractFields {
  const startDate = input.startDate ?? row.start_date;
  let endDate = input.endDate ?? row.end_date;
  if (row.open_ended === 1) {
    // The end of an open-ended order is the server's rolling horizon, never shortened by an edit.
    const horizon = openEndedHorizon(today);
    if (endDate < horizon) endDate = horizon;
    if (endDate < row.end_date) endDate = row.end_date;
    if (endDate < startDate) endDate = startDate;
  }
  checkRun(startDate, endDate, SAVE_AGAIN);
  const billingKind = input.billingKind ?? row.billing_kind;
  const rateCents = has(input, "monthlyRate")
    ? checkedCents(input.monthlyRate, "monthlyRate", "The monthly rate", SAVE_AGAIN)
    : row.monthly_rate_cents;
  const tradeTerms = has(input, "tradeTerms") ? blankToNull(input.tradeTerms) : row.trade_terms;
  return {
    start_date: startDate,
    end_date: endDate,
    status: input.status ?? row.status,
    billing_kind: billingKind,
    // An older order without a kind keeps whatever terms it has.
    trade_terms: billingKind === "trade" || billingKind === null ? tradeTerms : null,
    // Comp and trade bill nothing; an older order without a kind is read as cash.
    monthly_rate_cents: (billingKind ?? "cash") === "cash" ? rateCents : 0,
    production: has(input, "production") ? (input.production ?? null) : row.production,
    notes: has(input, "notes") ? blankToNull(input.notes) : row.notes,
  };
}

/** A flight's run after the order's moved: a bound that sat on the order's follows it, held inside. */
function followedRun(flight: FlightRow, row: OrderRow, next: ContractFields): DayRange {
  const clampDay = (day: string) =>
    day < next.start_date ? next.start_date : day > next.end_date ? next.end_date : day;
  const from = clampDay(flight.start_date === row.start_date ? next.start_date : flight.start_date);
  const to = clampDay(flight.end_date === row.end_date ? next.end_date : flight.end_date);
  // ISO days sort as text: the later of the two.
  return { from, to: [from, to].sort()[1] };
}

function showsOf(flights: readonly FlightRow[]): string[] {
  return [...new Set(flights.flatMap((f) => (f.show_id ? [f.show_id] : [])))];
}

/** The days an order may air on in a state: its run while it is active. */
function airRange(state: Pick<OrderRow, "status" | "start_date" | "end_date">): DayRange[] {
  return state.status === "active" ? [{ from: state.start_date, to: state.end_date }] : [];
}

function requireFresh(row: OrderRow, ifUnchangedSince: string | null | undefined, number: string): void {
  assertUnchangedSince(row.updated_at, ifUnchangedSince, `order ${number}`);
}

/** Writes the order's own fields; the first of the editor's two writes. */
export function updateContract(
  db: Db,
  clock: Clock,
  orderId: string,
  input: ContractEdit,
  today: string,
): EditOutcome {
  const row = findOrderRow(db, orderId);
  if (!row) throw new UserError(404, ORDER_GONE);
  const base = input.ifUnchangedSince ?? null;
  const retry = base !== null && !sameStamp(row.updated_at, base);
  if (retry && !inSaveUnderWay(row, base)) requireFresh(row, base, row.number);

  const next = planContract(row, input, today);
  const flights = flightRowsOf(db, orderId);
  const runs = new Map(flights.map((f) => [f.id, followedRun(f, row, next)]));
  const changed =
    CONTRACT_KEYS.some((key) => next[key] !== row[key]) ||
    flights.some((f) => runs.get(f.id)?.from !== f.start_date || runs.get(f.id)?.to !== f.end_date);
  // A retry of a save whose first half went through and whose flight did not finds nothing to do;
  // one that would change the order again cannot be told from another editor's, and is refused.
  if (retry && changed) requireFresh(row, base, row.number);
  if (!changed) return { logsToRedo: [], updatedAt: row.updated_at };

  const wasLive = LIVE.includes(row.status);
  const isLive = LIVE.includes(next.status);
  const moved = next.start_date !== row.start_date || next.end_date !== row.end_date;
  if (isLive && (moved || !wasLive)) {
    for (const showId of showsOf(flights)) {
      refuseSponsorConflict(db, {
        showId,
        startDate: next.start_date,
        endDate: next.end_date,
        openEnded: row.open_ended === 1,
        exceptOrderId: orderId,
      });
    }
  }

  const schedules = moved || next.status !== row.status ? [...airRange(row), ...airRange(next)] : null;
  const now = nextUpdatedAt(clock, row.updated_at);
  db.prepare(
    `UPDATE orders SET start_date = @start_date, end_date = @end_date, status = @status,
       billing_kind = @billing_kind, trade_terms = @trade_terms, monthly_rate_cents = @monthly_rate_cents,
       production = @production, notes = @notes, updated_at = @now, edit_base = @base,
       edit_saved_at = @savedAt
     WHERE id = @id`,
  ).run({ ...next, now, base, savedAt: base === null ? null : now, id: orderId });
  const moveFlight = db.prepare(
    "UPDATE flights SET start_date = ?, end_date = ?, updated_at = ? WHERE id = ?",
  );
  for (const flight of flights) {
    const run = runs.get(flight.id)!;
    if (run.from !== flight.start_date || run.to !== flight.end_date) {
      moveFlight.run(run.from, run.to, nextUpdatedAt(clock, flight.updated_at), flight.id);
    }
  }
  return { logsToRedo: schedules ? staleLogs(db, orderId, today, schedules).logsToRedo : [], updatedAt: now };
}

interface FlightPlanned {
  start_date: string;
  end_date: string;
  spots_per_month: number | null;
  spots_per_week: number | null;
  spots_per_day: number | null;
  preferred_break_time: string | null;
  price_basis: PriceBasis;
  list_amount_cents: number | null;
  discount_kind: DiscountKind;
  discount_hundredths: number;
  daypartIds: string[];
  creativeIds: string[];
}

function planFlight(db: Db, order: OrderRow, flight: FlightRow, input: FlightEdit): FlightPlanned {
  const startDate = input.startDate ?? flight.start_date;
  // An open-ended order's flight runs to the order's rolling end.
  const endDate = order.open_ended === 1 ? order.end_date : (input.endDate ?? flight.end_date);
  checkRun(startDate, endDate, SAVE_AGAIN);
  if (startDate < order.start_date || endDate > order.end_date) {
    refuse(
      `A flight runs inside its order, which runs from ${order.start_date} to ${order.end_date}. Move the flight’s dates inside that run, ${SAVE_AGAIN}`,
      startDate < order.start_date ? "startDate" : "endDate",
    );
  }
  const countsGiven = has(input, "spotsPerMonth") || has(input, "spotsPerWeek") || has(input, "spotsPerDay");
  const counts = countsGiven
    ? checkCounts(input, SAVE_AGAIN)
    : {
        spotsPerMonth: flight.spots_per_month,
        spotsPerWeek: flight.spots_per_week,
        spotsPerDay: flight.spots_per_day,
      };
  const daypartIds = input.daypartIds
    ? uniqueIds(input.daypartIds)
    : flightLinks(db, flight.id, "flight_dayparts");
  const creativeIds = input.creativeIds
    ? uniqueIds(input.creativeIds)
    : flightLinks(db, flight.id, "flight_creatives");
  if (input.daypartIds) checkDayparts(db, daypartIds, SAVE_AGAIN);
  if (input.creativeIds) checkSpots(db, order.advertiser_id, creativeIds, SAVE_AGAIN);
  const discountGiven = has(input, "discountKind") || has(input, "discountValue");
  const discount = discountGiven
    ? checkDiscount(input.discountKind ?? flight.discount_kind, input.discountValue, SAVE_AGAIN)
    : { kind: flight.discount_kind, hundredths: flight.discount_hundredths };
  return {
    start_date: startDate,
    end_date: endDate,
    spots_per_month: counts.spotsPerMonth,
    spots_per_week: counts.spotsPerWeek,
    spots_per_day: counts.spotsPerDay,
    preferred_break_time: has(input, "preferredBreakTime")
      ? checkBreakTime(input.preferredBreakTime)
      : flight.preferred_break_time,
    price_basis: input.priceBasis ?? flight.price_basis,
    list_amount_cents: has(input, "listAmount")
      ? checkedCents(input.listAmount, "listAmount", amountWords(order.billing_kind), SAVE_AGAIN)
      : flight.list_amount_cents,
    discount_kind: discount.kind,
    discount_hundredths: discount.hundredths,
    daypartIds,
    creativeIds,
  };
}

const SCHEDULE_KEYS = [
  "start_date",
  "end_date",
  "spots_per_month",
  "spots_per_week",
  "spots_per_day",
  "preferred_break_time",
] as const;

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/** Writes one flight of an order; the second of the editor's two writes. */
export function updateFlight(
  db: Db,
  clock: Clock,
  flightId: string,
  input: FlightEdit,
  today: string,
): EditOutcome {
  const flight = findFlightRow(db, flightId);
  if (!flight) throw new UserError(404, FLIGHT_GONE);
  const order = findOrderRow(db, flight.order_id);
  if (!order) throw new UserError(404, ORDER_GONE);
  const base = input.ifUnchangedSince ?? null;
  // The flight half of a save whose order half went through is part of that same save.
  if (base !== null && !inSaveUnderWay(order, base)) requireFresh(order, base, order.number);

  const next = planFlight(db, order, flight, input);
  const schedules =
    order.status === "active" &&
    (SCHEDULE_KEYS.some((key) => next[key] !== flight[key]) ||
      !sameList(next.daypartIds, flightLinks(db, flightId, "flight_dayparts")) ||
      !sameList(next.creativeIds, flightLinks(db, flightId, "flight_creatives")))
      ? airRange(order)
      : null;

  db.prepare(
    `UPDATE flights SET start_date = @start_date, end_date = @end_date, spots_per_month = @spots_per_month,
       spots_per_week = @spots_per_week, spots_per_day = @spots_per_day,
       preferred_break_time = @preferred_break_time, price_basis = @price_basis,
       list_amount_cents = @list_amount_cents, discount_kind = @discount_kind,
       discount_hundredths = @discount_hundredths, updated_at = @now
     WHERE id = @id`,
  ).run({ ...next, now: nextUpdatedAt(clock, flight.updated_at), id: flightId });
  replaceFlightLinks(db, flightId, "flight_dayparts", next.daypartIds);
  replaceFlightLinks(db, flightId, "flight_creatives", next.creativeIds);
  const updatedAt = touchOrder(db, clock, order);
  return {
    logsToRedo: schedules ? staleLogs(db, order.id, today, schedules).logsToRedo : [],
    updatedAt,
  };
}
