import { FOLDER_REASONS, type FolderReason } from "../../../core/enums";
import type { FolderHealth } from "../../../core/records/station";

/** A folder's status pill: its text and its tone word. */
export interface FolderPill {
  label: string;
  tone: string;
}

interface ReasonLook {
  pill: FolderPill;
  /** Whether the server's `detail` sentence goes under the field. */
  explains: boolean;
}

const REASON_LOOKS: Record<FolderReason, ReasonLook> = {
  ok: { pill: { label: "reachable", tone: "ok" }, explains: false },
  unset: { pill: { label: "not set", tone: "error" }, explains: false },
  denied: { pill: { label: "no access", tone: "warn" }, explains: true },
  "not-a-folder": { pill: { label: "not a folder", tone: "error" }, explains: true },
  unexpected: { pill: { label: "check this folder", tone: "warn" }, explains: true },
};

/** Any reason the server gives beyond the known ones means the folder is not there. */
const NOT_FOUND: ReasonLook = { pill: { label: "not found", tone: "error" }, explains: true };

const UNSAVED: FolderPill = { label: "not saved yet", tone: "draft" };

function isKnownReason(reason: string): reason is FolderReason {
  return (FOLDER_REASONS as readonly string[]).includes(reason);
}

function lookOf(reason: string): ReasonLook {
  return isKnownReason(reason) ? REASON_LOOKS[reason] : NOT_FOUND;
}

/** The pill of one folder: none without health; an unsaved path outranks whatever the server said. */
export function folderStatusPill(
  health: FolderHealth | null | undefined,
  unsaved = false,
): FolderPill | null {
  if (!health) return null;
  if (unsaved) return UNSAVED;
  // The server may find something to question in a folder it can still use.
  if (health.reason === "unexpected") return REASON_LOOKS.unexpected.pill;
  if (health.ok) return REASON_LOOKS.ok.pill;
  // A refused folder whose reason claims it is fine is still a folder the server could not use.
  return health.reason === "ok" ? NOT_FOUND.pill : lookOf(health.reason).pill;
}

/** Whether the server's sentence about the folder belongs under its field. */
export function folderHealthExplains(health: FolderHealth | null | undefined): boolean {
  return !!health && lookOf(health.reason).explains;
}
