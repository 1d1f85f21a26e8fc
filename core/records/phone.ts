// The station's phone lines and texts, as the phone service gives and takes them.

/** A station line of the phone service. */
export interface PhoneLine {
  id: string;
  /** The line's number, as the phone service writes it. */
  number: string;
  /** May be empty. */
  name: string;
}

/** The station's lines: `connected` false, with no lines, when the phone service is not set up or refused. */
export interface QuoLines {
  connected: boolean;
  lines: PhoneLine[];
}

/** A text to send from one of the station's lines. */
export interface QuoText {
  /** The number to text, as typed or as stored on the record. */
  to: string;
  /** The chosen line's number. */
  from: string;
  body: string;
}

/** The longest text the station sends. */
export const TEXT_MAX_LENGTH = 1600;
