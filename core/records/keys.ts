// Services and keys, and this copy of the system: backups, the watch, export and erase.

/** One entry of the server's environment file, as the keys card shows it; never a secret's value. */
export interface ServerKey {
  id: string;
  envVar: string;
  label: string;
  /** The server's own grouping; the card groups by `envVar`. */
  group?: string;
  configured: boolean;
  secret: boolean;
  /** Sent only for keys that are not secret. */
  value: string | null;
  placeholder: string;
  enables: string;
  /** A remark on the stored value; one holding "not look like" is a warning. */
  note: string;
  signUp: string;
}

export interface ServerKeysReply {
  keys: ServerKey[];
  /** The environment file's name. */
  file: string;
}

export interface MailCheckReply {
  ok: boolean;
  note: string;
}

/** One outside service that the traffic server calls for the screens. */
export interface Integration {
  id: string;
  label: string;
  needsKey: boolean;
  configured: boolean;
  /** A masked hint of the stored key. */
  key: string;
  settings: { location?: string } & Record<string, unknown>;
  purpose: string;
  guidance: string;
  signUp: string;
  fieldLabel: string;
}

export interface IntegrationFields {
  /** Left out to keep the stored key. */
  key?: string;
  settings?: Record<string, unknown>;
}

export interface BackupRun {
  ranAt: string;
  ok: boolean;
  sameVolume: boolean;
  bytes: number;
  note: string;
}

export interface BackupStatus {
  /** Settings' backup folder; empty when none. */
  folder: string;
  /** The server's own settings file names a folder, used while Settings names none. */
  fromEnvironment: boolean;
  /** Newest first. */
  runs: BackupRun[];
}

export interface BackupNowReply {
  ok: boolean;
  sameVolume: boolean;
  bytes: number;
  problem: string | null;
}

export interface QuietWatchReply {
  /** Empty when the watch is off. */
  email: string;
  confirmed: boolean;
  lastError: string | null;
  lastCheckInAt: string | null;
}

export interface ExportDataset {
  id: string;
  label: string;
  rows: number;
}

export interface ErasePreview {
  total: number;
  keeps: string[];
  untouched: string;
  phrase: string;
}

export interface EraseReply {
  removed: number;
  /** The snapshot written first. */
  backup: string;
}
