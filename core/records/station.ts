import type { FolderReason, QuestionSeverity } from "../enums";

export interface StationColors {
  primary: string;
  secondary: string;
  dark: string;
}

/** Each image is a data URL or null. */
export interface StationImages {
  mark: string | null;
  sidebar: string | null;
  wordmark: string | null;
  icon: string | null;
}

export interface StationIdentity {
  displayName: string;
  legalName: string | null;
  tagline: string | null;
  market: string | null;
  website: string | null;
  contactEmail: string | null;
  contactPhone: string | null;
  colors: StationColors;
  images: StationImages;
  /** Null until this copy has been set up. */
  configuredAt: string | null;
}

export type BridgeFolderKey = "trafficFolder" | "audioFolder" | "asRunFolder";

/** How one On-Air Bridge folder looks from the traffic server. */
export interface FolderHealth {
  ok: boolean;
  /** A reason outside FOLDER_REASONS means the folder was not found. */
  reason: FolderReason | (string & {});
  /** One sentence saying what the server found. */
  detail: string;
}

/** A folder the server's search found for one On-Air Bridge job. */
export interface FolderCandidate {
  path: string;
  /** `certain` when the automation's own settings name it; anything else reads as "probably". */
  confidence: "certain" | "probably" | (string & {});
  /** One sentence saying why this folder was picked. */
  evidence: string;
}

/** The reply of the server's search of its PC for the automation's folders. */
export interface FolderSearchResult {
  trafficFolder: FolderCandidate | null;
  asRunFolder: FolderCandidate | null;
  /** The folders looked in. */
  searched: string[];
  /** Why the server cannot search, in its words. */
  unavailable?: string;
  /** Every candidate lies inside the automation's own program folder. */
  onlyDefaults?: boolean;
}

/** The station's settings; any key may be missing from an older server's reply. */
export interface StationConfig {
  station: {
    /** 0 or 240; missing means 0. */
    live365ReservedSecondsPerHour?: number;
    /** Missing is shown as 120. */
    stopSetSeconds?: number;
    /** Missing is shown as 30. */
    defaultSeparationMinutes?: number;
    /** Missing is shown as 600. */
    reconcileToleranceSeconds?: number;
    salesInboxAddresses?: string[];
  };
  /** The three On-Air Bridge folder paths. */
  bridge: Partial<Record<BridgeFolderKey, string>>;
  connectivity?: Partial<Record<BridgeFolderKey, boolean>> & {
    detail?: Partial<Record<BridgeFolderKey, FolderHealth>>;
  };
}

export interface QuestionAnswer {
  answer: string;
  answeredBy: string;
  answeredAt: string;
}

export interface QuestionReopening {
  answer: string;
  answeredBy: string;
  reopenedAt: string;
  reopenedWhy: string;
}

/** A decision the station owes. */
export interface OpenQuestion {
  id: string;
  question: string;
  /** Anything but `blocking` counts as advisory. */
  severity: QuestionSeverity;
  /** Anything but `answered` counts as open. */
  status: "answered" | "open";
  answer?: QuestionAnswer;
  /** Newest first. */
  history?: QuestionReopening[];
}

export interface WeatherReport {
  configured: boolean;
  ok: boolean;
  place?: string | null;
  temp?: number | null;
  /** `metric`, or anything else for US units. */
  units?: string;
  description?: string | null;
  feels?: number | null;
  humidity?: number | null;
  wind?: number | null;
  reason?: string | null;
}

/** A time the traffic server was not running, told from its own heartbeat. */
export interface ServerOutage {
  id: string;
  /** Whole minutes the server was not running. */
  minutes: number;
  fromAt: string;
  toAt: string;
  /** Shut down in an orderly way rather than failing or being cut off. */
  clean: boolean;
  /** When the station was e-mailed about it. */
  notifiedAt: string | null;
}

/** How far ahead the on-air PC has logs. */
export interface LogRunway {
  /** The last day of the unbroken run of logs on the on-air PC from today on, or null. */
  through: string | null;
  /** The server's today. */
  today: string;
}

export type DashboardLevel = "urgent" | "soon" | "note";

/** One attention item the server raises on the Dashboard. */
export interface DashboardItem {
  /** Unique among the items; `backup-stopped` is also read by the frame. */
  id: string;
  level: DashboardLevel;
  /** The tab the item leads to. */
  section: string;
  headline: string;
  detail: string;
  /** A working date ({ date }) or the record or place to open in the section. */
  open?: Record<string, string | boolean>;
}

/** One step of the first-time setup checklist. */
export interface SetupStep {
  id: string;
  label: string;
  why: string;
  done: boolean;
  /** The tab where the step is done. */
  tab: string;
}

export interface SetupStatus {
  complete: boolean;
  done: number;
  total: number;
  items: SetupStep[];
}
