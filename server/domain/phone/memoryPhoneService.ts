// The stand-in phone service for development and browser tests: the studio and office lines, a few
// scripted texts and calls, and every text sent from the dialer, which comes back through the sync like
// the real service's. With a file, its state is kept there, so a restart keeps what was sent and a test
// can script more arrivals.
import { randomUUID } from "node:crypto";
import { existsSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { PhoneLine } from "../../../core/records/phone";
import { type PhoneActivity, type PhoneService, PhoneServiceProblem } from "./service";

export const STUDIO_LINE: PhoneLine = { id: "line-studio", number: "+15555550101", name: "Studio" };
export const OFFICE_LINE: PhoneLine = { id: "line-office", number: "+15555550102", name: "Office" };

interface StandInState {
  lines: PhoneLine[];
  /** Everything that happened, oldest first; the cursor is a count of these. */
  activity: PhoneActivity[];
}

const BATCH_SIZE = 50;

/** A scripted arrival: the service's id and time are made when left out. */
type ScriptedActivity = Omit<PhoneActivity, "id" | "at" | "body" | "seconds" | "recordingId"> &
  Partial<Pick<PhoneActivity, "id" | "at" | "body" | "seconds" | "recordingId">>;

function scripted(item: ScriptedActivity): PhoneActivity {
  return {
    id: item.id ?? `sa-${randomUUID()}`,
    at: item.at ?? new Date().toISOString(),
    body: item.body ?? null,
    seconds: item.seconds ?? null,
    recordingId: item.recordingId ?? null,
    kind: item.kind,
    direction: item.direction,
    line: item.line,
    other: item.other,
  };
}

function firstState(): StandInState {
  const at = new Date().toISOString();
  return {
    lines: [STUDIO_LINE, OFFICE_LINE],
    activity: [
      {
        id: "sa-welcome-text",
        kind: "text",
        direction: "in",
        line: STUDIO_LINE.number,
        other: "+15555550188",
        at,
        body: "Loving the morning show! Can you play something by the Harbor Lights?",
        seconds: null,
        recordingId: null,
      },
      {
        id: "sa-welcome-call",
        kind: "call",
        direction: "in",
        line: STUDIO_LINE.number,
        other: "+15555550188",
        at,
        body: null,
        seconds: 42,
        recordingId: "rec-welcome-call",
      },
      {
        id: "sa-welcome-office",
        kind: "text",
        direction: "in",
        line: OFFICE_LINE.number,
        other: "+15555550177",
        at,
        body: "Hi, this is the bakery on Main. What are your ad rates for the spring?",
        seconds: null,
        recordingId: null,
      },
    ],
  };
}

/** A few frames of silent MPEG audio: the recording of every scripted call. */
function silentRecording(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  return Buffer.concat(Array.from({ length: 38 }, () => frame));
}

function readState(file: string): StandInState | null {
  if (!existsSync(file)) return null;
  const parsed = JSON.parse(readFileSync(file, "utf8")) as Partial<StandInState>;
  return { lines: parsed.lines ?? [], activity: parsed.activity ?? [] };
}

function writeState(file: string, state: StandInState): void {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, `${JSON.stringify(state, null, 2)}\n`);
  renameSync(temp, file);
}

/** Adds arrivals to a stand-in's file, as the phone service would receive them. */
export function scriptPhoneActivity(file: string, items: readonly ScriptedActivity[]): void {
  const state = readState(file) ?? firstState();
  state.activity.push(...items.map(scripted));
  writeState(file, state);
}

interface MemoryPhoneOptions {
  /** Where its state is kept; only in memory without one. */
  file?: string;
  /** The state to start from instead of the scripted one (when the file does not exist yet). */
  lines?: PhoneLine[];
  activity?: ScriptedActivity[];
}

export interface MemoryPhoneService extends PhoneService {
  /** Texts and calls arriving, as if from the outside. */
  arrive(...items: ScriptedActivity[]): void;
  /** Everything on record, oldest first. */
  activity(): PhoneActivity[];
  /** While set, every call fails as an unreachable service would. */
  unreachable: boolean;
}

export function memoryPhoneService(options: MemoryPhoneOptions = {}): MemoryPhoneService {
  const initial = (): StandInState =>
    options.lines || options.activity
      ? {
          lines: options.lines ?? [STUDIO_LINE, OFFICE_LINE],
          activity: (options.activity ?? []).map(scripted),
        }
      : firstState();
  let held: StandInState | null = null;
  const load = (): StandInState => {
    if (options.file) {
      const state = readState(options.file);
      if (state) return state;
      const fresh = initial();
      writeState(options.file, fresh);
      return fresh;
    }
    held ??= initial();
    return held;
  };
  const save = (state: StandInState) => {
    if (options.file) writeState(options.file, state);
    else held = state;
  };
  const service: MemoryPhoneService = {
    source: "memory",
    unreachable: false,
    async lines() {
      if (service.unreachable) throw new PhoneServiceProblem("The phone system could not be reached.");
      return load().lines;
    },
    async sendText(from, to, body) {
      if (service.unreachable) throw new PhoneServiceProblem("The phone system could not be reached.");
      const state = load();
      if (!state.lines.some((l) => l.number === from)) {
        throw new PhoneServiceProblem("The phone system refused that (400). It said: “unknown line”");
      }
      const sent = scripted({ kind: "text", direction: "out", line: from, other: to, body });
      state.activity.push(sent);
      save(state);
      return { id: sent.id };
    },
    async syncSince(cursor) {
      if (service.unreachable) throw new PhoneServiceProblem("The phone system could not be reached.");
      const all = load().activity;
      const from = cursor === null ? 0 : Math.max(0, Number.parseInt(cursor, 10) || 0);
      const items = all.slice(from, from + BATCH_SIZE);
      const next = from + items.length;
      return { items, cursor: String(next), more: next < all.length };
    },
    async recording(id) {
      if (service.unreachable) throw new PhoneServiceProblem("The phone system could not be reached.");
      if (!load().activity.some((a) => a.recordingId === id)) {
        throw new PhoneServiceProblem("The phone system has no such recording.");
      }
      return { bytes: silentRecording(), contentType: "audio/mpeg" };
    },
    arrive(...items) {
      const state = load();
      state.activity.push(...items.map(scripted));
      save(state);
    },
    activity: () => load().activity,
  };
  return service;
}
