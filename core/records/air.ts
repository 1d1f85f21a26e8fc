import type { OrderStatus, SpotType } from "../enums";

/** A buying business. */
export interface Advertiser {
  id: string;
  name: string;
  categoryId: string | null;
  /** Minutes between two of its own spots: null is the station default, 0 is none. */
  separationMinutes: number | null;
  contactName: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  notes: string | null;
  active: boolean;
}

/** Advertisers of one competitive category never share a break. */
export interface Category {
  id: string;
  name: string;
  separationMinutes: number;
}

export interface CreativeOrderRef {
  id: string;
  number: string;
  status: OrderStatus;
  /** How many other spots rotate with this one on the order. */
  withOthers: number;
}

export interface CreativeProof {
  /** `none`, `approved`, `changes`, or anything else while waiting for an answer. */
  state: string;
  detail: string;
}

/** An advertiser's answer the station has not marked done yet. */
export interface CreativeProofAnswer {
  id: string;
  /** `changes`, or anything else for an approval. */
  decision: string;
  decidedBy: string | null;
  note: string | null;
}

/** A spot: produced audio or a live read with its copy. */
export interface Creative {
  id: string;
  advertiserId: string;
  title: string;
  /** The file name it airs under on the on-air PC; empty without audio. */
  audioFile: string;
  cart: string | null;
  script: string | null;
  liveRead: boolean;
  durationSeconds: number;
  spotType: SpotType;
  /** Null until its audio reaches the on-air PC. */
  stagedAt: string | null;
  uploadedPath: string | null;
  updatedAt: string;
  orders?: CreativeOrderRef[];
  proof?: CreativeProof;
  waiting?: CreativeProofAnswer;
  isci?: string | null;
  /** Missing means active. */
  active?: boolean;
}

/** Sellable hours; "24:00" ends the day and an end before the start runs past midnight. */
export interface Daypart {
  id: string;
  name: string;
  startTime: string;
  endTime: string;
  /** 0 for Sunday to 6 for Saturday. */
  daysOfWeek: number[];
}

export interface Show {
  id: string;
  name: string;
  syndicated: boolean;
  active: boolean;
  startTime: string;
  endTime: string;
  /** The clocks the show's hours rotate through. */
  clockRotation: string[];
  /** `byHour` advances every hour; anything else every day. */
  rotationMode: string;
}

export interface ClockBreak {
  id: string;
  /** 0..59: the minute that names the break within the hour. */
  minuteOffset: number;
  maxSeconds: number;
  label: string;
}

/** One hour's clock. */
export interface ClockTemplate {
  id: string;
  name: string;
  breaks: ClockBreak[];
}
