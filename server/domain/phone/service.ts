// The phone service behind the dialer and the inboxes: the station's lines, texts sent from them, and
// the texts and calls to file. The real one is reached over HTTPS; stand-ins serve development and tests.
import type { PhoneLine } from "../../../core/records/phone";

/** One text or call on one of the station's lines. */
export interface PhoneActivity {
  /** The phone service's own id: nothing is filed twice under one. */
  id: string;
  kind: "text" | "call";
  /** `in` from them, `out` from the station. */
  direction: "in" | "out";
  /** The station line's number. */
  line: string;
  /** Their number. */
  other: string;
  /** ISO timestamp. */
  at: string;
  /** A text's words; null for a call. */
  body: string | null;
  /** A call's length in seconds. */
  seconds: number | null;
  /** The call's recording, when there is one. */
  recordingId: string | null;
}

/** What happened since a cursor, and the cursor to ask from next. */
export interface PhoneBatch {
  items: PhoneActivity[];
  cursor: string;
  /** More is waiting after this batch. */
  more: boolean;
}

export interface RecordingBytes {
  bytes: Buffer;
  contentType: string;
}

export interface PhoneService {
  /** Which service this is: each keeps its own sync cursor. */
  readonly source: string;
  lines(): Promise<PhoneLine[]>;
  /** Sends a text; `to` in international form. The reply is the service's id of the text. */
  sendText(from: string, to: string, body: string): Promise<{ id: string }>;
  /** The texts and calls after `cursor` (from the beginning when null). */
  syncSince(cursor: string | null): Promise<PhoneBatch>;
  recording(id: string): Promise<RecordingBytes>;
}

/** A refusal or silence of the phone service, as a sentence for the person at the screen. */
export class PhoneServiceProblem extends Error {}

/** The longest recording kept, in bytes. */
export const RECORDING_MAX_BYTES = 25 * 1024 * 1024;
