// The release check: at most once a day, ask the maker's release service for its latest version.
import { MAKER_SITE } from "../../../client/buildInfo";

/** The release service's last answer, as kept in browser storage. */
export interface ReleaseCheck {
  /** When the answer arrived, in milliseconds since 1970. */
  at: number;
  latest: string | null;
  publishedAt: string | null;
}

/** A release newer than the running build. */
export interface AvailableRelease {
  version: string;
  /** The maker's download page. */
  url: string;
  /** The publication stamp as the service wrote it; "" when none was given. */
  publishedAt: string;
}

export const UPDATE_CHECK_KEY = "tollander.updateCheck";
export const UPDATE_CHECK_INTERVAL_MS = 86_400_000;
const REQUEST_LIMIT_MS = 8_000;

/** The download page is always the maker's own, never an address from the feed. */
export const DOWNLOAD_URL = `${MAKER_SITE}/download`;

type StorageOf = () => Pick<Storage, "getItem" | "setItem"> | undefined;
const browserStorage: StorageOf = () => globalThis.localStorage;

const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);

export function loadUpdateCheck(storage: StorageOf = browserStorage): ReleaseCheck | null {
  try {
    const text = storage()?.getItem(UPDATE_CHECK_KEY);
    if (text === null || text === undefined) return null;
    const kept: unknown = JSON.parse(text);
    if (typeof kept !== "object" || kept === null) return null;
    const { at, latest, publishedAt } = kept as Record<string, unknown>;
    if (typeof at !== "number") return null;
    return { at, latest: textOrNull(latest), publishedAt: textOrNull(publishedAt) };
  } catch {
    return null;
  }
}

export function saveUpdateCheck(check: ReleaseCheck, storage: StorageOf = browserStorage): void {
  try {
    storage()?.setItem(UPDATE_CHECK_KEY, JSON.stringify(check));
  } catch {
    // Not kept: the next check asks again.
  }
}

interface ReleaseCheckDeps {
  now: () => number;
  fetch: typeof globalThis.fetch;
  storage: StorageOf;
  site: string;
}

const DEFAULT_DEPS: ReleaseCheckDeps = {
  now: () => Date.now(),
  fetch: (...args) => globalThis.fetch(...args),
  storage: browserStorage,
  site: MAKER_SITE,
};

/** What the release service names, read from its JSON reply; a JSON null fails. */
function readLatest(reply: unknown): Pick<ReleaseCheck, "latest" | "publishedAt"> {
  const latest = (reply as { latest?: unknown }).latest;
  const fields = typeof latest === "object" && latest !== null ? (latest as Record<string, unknown>) : {};
  return { latest: textOrNull(fields.version), publishedAt: textOrNull(fields.publishedAt) };
}

/**
 * Offers the stored answer, then, when it is a day old or there is none, asks the service and offers
 * (and keeps) its answer. Every failure ends the check silently, keeping nothing.
 */
export async function runReleaseCheck(
  offer: (latest: string | null, publishedAt: string | null) => void,
  deps: Partial<ReleaseCheckDeps> = {},
): Promise<void> {
  const { now, fetch, storage, site } = { ...DEFAULT_DEPS, ...deps };
  const stored = loadUpdateCheck(storage);
  if (stored) {
    offer(stored.latest, stored.publishedAt);
    if (now() - stored.at < UPDATE_CHECK_INTERVAL_MS) return;
  }
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_LIMIT_MS);
  try {
    const reply = await fetch(`${site}/api/releases/latest`, {
      credentials: "omit",
      referrerPolicy: "no-referrer",
      headers: { accept: "application/json" },
      signal: abort.signal,
    });
    if (reply.status < 200 || reply.status > 299) return;
    const answer = readLatest(JSON.parse(await reply.text()));
    saveUpdateCheck({ at: now(), ...answer }, storage);
    offer(answer.latest, answer.publishedAt);
  } catch {
    // No answer, too slow, or not JSON: nothing is kept, and what was offered stands.
  } finally {
    clearTimeout(timer);
  }
}
