/*
 * Turns what is known about the traffic server and its bridge folders into a row of lamps, each
 * with a tone, a tooltip and a tab to open. A raw reply passes through folderHealthOf, which keeps
 * only object entries under known keys, while the status of a failed check becomes a sentence in
 * healthNoteFor. healthMarks joins either result with the server's answer state. No state is kept
 * here, so equal arguments give equal lamps.
 */
import type { BridgeFolderKey, FolderHealth } from "../../../core/records/station";
import type { TabId } from "../../nav/tabs";

export const HEALTH_POLL_MS = 15_000;

const BRIDGE_FOLDERS: readonly { key: BridgeFolderKey; word: string }[] = [
  { key: "trafficFolder", word: "Traffic" },
  { key: "audioFolder", word: "Audio" },
  { key: "asRunFolder", word: "As-run" },
];

type LampTone = "ok" | "warn" | "bad" | "idle";

interface HealthMark {
  label: string;
  tone: LampTone;
  /** The tooltip sentence. */
  title: string;
  goTo: TabId;
}

export type FolderHealthMap = Partial<Record<BridgeFolderKey, FolderHealth>>;

/** True, false, or null while not yet settled. */
export type ServerAnswers = boolean | null;

const SERVER_TITLES: Record<Exclude<LampTone, "warn">, string> = {
  idle: "Checking the traffic server.",
  ok: "The traffic server is answering.",
  bad: "The traffic server is not answering. Nothing can be scheduled or delivered until it is.",
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The folder entries of a bridge health reply, which carries them under `folders`. */
export function folderHealthOf(reply: unknown): FolderHealthMap {
  if (!isRecord(reply)) return {};
  // The entries may also stand at the top level of the reply.
  const source = isRecord(reply.folders) ? reply.folders : reply;
  const folders: FolderHealthMap = {};
  for (const { key } of BRIDGE_FOLDERS) {
    const entry = source[key];
    // A missing or malformed entry leaves its key out, so folderMark shows that folder as idle and
    // waiting, not as bad.
    if (!isRecord(entry)) continue;
    folders[key] = {
      ok: entry.ok === true,
      reason: typeof entry.reason === "string" ? entry.reason : "",
      detail: typeof entry.detail === "string" ? entry.detail : "",
    };
  }
  return folders;
}

/** The sentence that stands in for the folders after a failed check; none when nothing answered. */
export function healthNoteFor(status: number): string | null {
  // Status 0 means no reply came at all; with a null note, folderMark falls back to its own
  // sentences.
  if (status === 0) return null;
  if (status === 404) {
    return "The traffic server is an older version than this app, so it can't check the folders yet. Restart it from Settings, or restart its PC.";
  }
  return `The traffic server couldn't check the folders (error ${status}). Open Settings for more.`;
}

function folderTone(entry: FolderHealth): LampTone {
  // This test must come before `ok`: an entry with ok true and reason "unexpected" has to warn,
  // not turn green. A false entry with reason "denied" passes all three tests and ends as bad.
  if (entry.reason === "unexpected") return "warn";
  if (entry.ok) return "ok";
  if (entry.reason === "unset") return "idle";
  return "bad";
}

function folderMark(
  word: string,
  entry: FolderHealth | undefined,
  answers: ServerAnswers,
  note: string | null,
) {
  const lower = word.toLowerCase();
  // Without an entry the tone stays idle, and a server known to be silent outranks any note in the
  // tooltip.
  if (!entry) {
    const title =
      answers === false
        ? `Cannot check the ${lower} folder while the traffic server is not answering.`
        : (note ?? `Waiting for the first check of the ${lower} folder.`);
    return { tone: "idle" as const, title };
  }
  const reachable = entry.ok && entry.reason !== "unexpected";
  return {
    tone: folderTone(entry),
    title: reachable ? `${word} folder is reachable.` : `${word} folder: ${entry.detail}`,
  };
}

/** The strip's lamps: the server, then each folder; null while there is nothing to show yet. */
export function healthMarks(
  answers: ServerAnswers,
  reply: FolderHealthMap | null,
  note: string | null,
): HealthMark[] | null {
  // An empty map still counts as a reply: healthMarks(null, {}, null) gives four lamps with an
  // idle Server lamp, not null.
  if (!reply && answers === null) return null;
  const serverTone: Exclude<LampTone, "warn"> = answers === null ? "idle" : answers ? "ok" : "bad";
  const marks: HealthMark[] = [
    { label: "Server", tone: serverTone, title: SERVER_TITLES[serverTone], goTo: "settings" },
  ];
  for (const { key, word } of BRIDGE_FOLDERS) {
    marks.push({ label: word, ...folderMark(word, reply?.[key], answers, note), goTo: "settings" });
  }
  return marks;
}
