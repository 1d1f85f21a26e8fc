// What the log builder takes in and gives back. Everything the builder needs for one day is in a
// `DayLogInput`; the builder reads nothing else, so the same input always gives the same log.
import type { ClockTemplate, Daypart, Show } from "../../../../core/records/air";
import type { LogItem, UnplacedLine, UnplacedReason } from "../../../../core/records/logs";

interface BuilderStation {
  /** Taken off each hour's break time before anything is placed; 0 or 240. */
  live365ReservedSecondsPerHour: number;
  /** The most one break may hold; a clock's longer break is held to it. */
  stopSetSeconds: number;
  /** Own-spot separation of an advertiser without its own setting. */
  defaultSeparationMinutes: number;
}

export interface BuilderAdvertiser {
  id: string;
  name: string;
  categoryId: string | null;
  /** Null: the station default; 0: none. */
  separationMinutes: number | null;
}

export interface BuilderCategory {
  id: string;
  name: string;
  /** How far apart two advertisers of the category are kept; they never share a break either way. */
  separationMinutes: number;
}

export interface BuilderOrder {
  id: string;
  number: string;
  advertiserId: string;
  /** Only `active` is scheduled. */
  status: string;
  startDate: string;
  endDate: string;
  /** Its end is a rolling horizon, so the last month is never cut short by it. */
  openEnded: boolean;
}

export interface BuilderFlight {
  id: string;
  orderId: string;
  startDate: string;
  endDate: string;
  /** At most one is set; none set (or 0) schedules nothing. */
  spotsPerMonth: number | null;
  spotsPerWeek: number | null;
  spotsPerDay: number | null;
  /** Empty: every hour. Ids missing from the input's dayparts were deleted and cover nothing. */
  daypartIds: string[];
  /** A show sponsorship: its spots go inside the show's hours, whatever the dayparts say. */
  showId: string | null;
  /** The spots that rotate on it, in the order's order. */
  creativeIds: string[];
  /** "HH:MM" or null. */
  preferredBreakTime: string | null;
  /** The length of a spot whose own length is not known: the package's, else the usual 30 seconds. */
  defaultSpotSeconds: number;
  /** A sponsorship's billboard flight: a billboard at the open and the close of the show each day. */
  billboards: boolean;
}

export interface BuilderCreative {
  id: string;
  advertiserId: string;
  title: string;
  /** '' without audio. */
  audioFile: string;
  script: string | null;
  liveRead: boolean;
  durationSeconds: number;
  isci: string | null;
  active: boolean;
  /** Null until its audio is on the on-air PC. */
  stagedAt: string | null;
}

/** A spot owed that a person or the planner put on this day. */
export interface PlannedMakegood {
  id: string;
  contractId: string;
  advertiserId: string;
  /** The spot that missed; another of the order's spots runs when it cannot. */
  creativeId: string | null;
  /** The window chosen for it, seconds after midnight; without one it runs in its order's hours. */
  fromSeconds: number | null;
  toSeconds: number | null;
}

/** A spot on the day before or after, near midnight, that separation has to respect. */
export interface NeighbourSpot {
  advertiserId: string;
  /** Seconds after this day's midnight: negative for the day before, 86400 or more for the day after. */
  atSeconds: number;
}

export interface DayLogInput {
  /** The broadcast day, an ISO date. */
  date: string;
  station: BuilderStation;
  clocks: ClockTemplate[];
  /** `hourGrid[weekday][hour]`: the clock of an hour that no show's rotation covers. */
  hourGrid: (string | null)[][];
  shows: Show[];
  dayparts: Daypart[];
  advertisers: BuilderAdvertiser[];
  categories: BuilderCategory[];
  orders: BuilderOrder[];
  flights: BuilderFlight[];
  creatives: BuilderCreative[];
  makegoods: PlannedMakegood[];
  neighbours: NeighbourSpot[];
}

/** One break of the day as the builder filled it. */
export interface BuiltBreak {
  /** The `breakInstanceId` of its items. */
  id: string;
  airSeconds: number;
  clockId: string;
  /** What the break may hold: the clock's length, held to the stop set. */
  lengthSeconds: number;
  /** Of that, Live365's. */
  reservedSeconds: number;
  /** Of that, ours. */
  usedSeconds: number;
}

/** One sold spot that did not fit; `key` tells it from every other owed spot across rebuilds. */
export interface OwedSpot {
  key: string;
  contractId: string;
  flightId: string | null;
  advertiserId: string;
  creativeId: string | null;
  reason: UnplacedReason;
  /** When it would have aired, when the day had a break for it. */
  airSeconds: number | null;
  /** Set when the spot is already owed: a makegood that did not fit either. */
  makegoodId: string | null;
}

export type MakegoodOutcome =
  | { makegoodId: string; placed: true; itemId: string }
  | { makegoodId: string; placed: false; reason: UnplacedReason | "order_not_active"; detail: string };

export interface BuiltDayLog {
  date: string;
  /** In air order, Live365's reserved items included. */
  items: LogItem[];
  /** Per order and reason. */
  unplaced: UnplacedLine[];
  /** One per spot counted in `unplaced`. */
  owed: OwedSpot[];
  makegoods: MakegoodOutcome[];
  breaks: BuiltBreak[];
}
