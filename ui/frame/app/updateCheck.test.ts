/*
 * Exercises the version comparison and the daily release check with a fixed clock, an in-memory
 * storage and a stubbed fetch, so no request leaves the test. Most release tests go through
 * `check`, which seeds the storage, runs one check to its end and hands back the offers in order
 * with what the storage then holds. Feeding that kept record into a second run shows how one
 * answer affects the next check.
 */
import { describe, expect, it, vi } from "vitest";
import {
  loadUpdateCheck,
  type ReleaseCheck,
  runReleaseCheck,
  saveUpdateCheck,
  UPDATE_CHECK_INTERVAL_MS,
  UPDATE_CHECK_KEY,
} from "./updateCheck";
import { compareVersions, isNewerVersion, parseVersion, productTitle } from "./versions";

describe("isNewerVersion", () => {
  // The parts compare as numbers, so 0.31.10 beats 0.31.9. A suffix is ignored, so 0.31.4-rc.1
  // equals 0.31.4 and is not newer. A text the pattern refuses, such as 0.32 or one with a capital
  // V, compares as 0 on either side.
  it.each([
    ["v0.32.0", "0.31.4", true],
    ["0.32.0-beta.1", "0.31.4", true],
    ["0.31.4-rc.1", "0.31.4", false],
    ["0.31.4", "0.31.4", false],
    ["0.31.10", "0.31.9", true],
    ["0.31.9", "0.31.10", false],
    ["1.0.0", "0.99.99", true],
    ["0.32", "0.31.4", false],
    ["V0.32.0", "0.31.4", false],
    ["release 0.32.0", "0.31.4", false],
    ["  0.32.0  ", "0.31.4", true],
    ["0.0.1", "0.0.0", true],
    ["0.32.0", "dev", false],
    ["", "0.31.4", false],
  ])("%j against %j is %s", (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });

  it("reads three numbers and ignores a suffix; compares b against a", () => {
    // The major numbers tie, so the minor ones decide: 32 - 31 = 1, positive because the second
    // argument is newer.
    expect(compareVersions("0.31.4", "0.32.0")).toBeGreaterThan(0);
    expect(compareVersions("0.32.0", "0.31.4")).toBeLessThan(0);
    expect(compareVersions("0.32", "0.31.4")).toBe(0);
    expect(parseVersion(" v1.20.3+build.7 ")).toEqual({ major: 1, minor: 20, patch: 3 });
    expect(productTitle("0.32.0")).toBe("Tollander 0.32.0 Beta");
    expect(productTitle("")).toBe("Tollander Beta");
  });
});

const HOUR = UPDATE_CHECK_INTERVAL_MS / 24;
const NOW = Date.parse("2026-11-05T20:20:00Z");

function memoryStorage(initial?: ReleaseCheck | string) {
  const items = new Map<string, string>();
  // A string goes in unchanged, which lets a test store text that is not JSON.
  if (initial !== undefined)
    items.set(UPDATE_CHECK_KEY, typeof initial === "string" ? initial : JSON.stringify(initial));
  return {
    items,
    storage: () => ({
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    }),
  };
}

function replying(status: number, body: string) {
  // The stub has just `status` and `text`, the two members the check reads of a reply.
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) =>
      ({ status, text: async () => body }) as Response,
  );
}

async function check(stored: ReleaseCheck | string | undefined, fetch: ReturnType<typeof replying>) {
  const { items, storage } = memoryStorage(stored);
  const offers: [string | null, string | null][] = [];
  await runReleaseCheck((latest, publishedAt) => offers.push([latest, publishedAt]), {
    now: () => NOW,
    fetch,
    storage,
    site: "https://maker.example",
  });
  const kept = items.get(UPDATE_CHECK_KEY);
  // Undefined means the storage holds no entry, unlike a kept answer whose fields are null.
  return { offers, kept: kept === undefined ? undefined : JSON.parse(kept) };
}

const NEWER = JSON.stringify({
  latest: { version: "0.32.0", publishedAt: "2026-11-20T10:00:00Z", url: "https://x" },
});

describe("the release check", () => {
  it("asks the maker's service without credentials and keeps only the version and the stamp", async () => {
    const fetch = replying(200, NEWER);
    const { offers, kept } = await check(undefined, fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe("https://maker.example/api/releases/latest");
    expect(init?.credentials).toBe("omit");
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    expect(kept).toEqual({ at: NOW, latest: "0.32.0", publishedAt: "2026-11-20T10:00:00Z" });
    expect(offers).toEqual([["0.32.0", "2026-11-20T10:00:00Z"]]);
  });

  it("offers a check 23 hours old without asking, and asks again at 25 hours", async () => {
    const stored = (hours: number): ReleaseCheck => ({
      at: NOW - hours * HOUR,
      latest: "0.31.9",
      publishedAt: null,
    });
    const fresh = replying(200, NEWER);
    // The stored 0.31.9 is offered without being compared; `useUpdateCheck` decides whether it is
    // newer than the build.
    expect(await check(stored(23), fresh)).toMatchObject({ offers: [["0.31.9", null]] });
    expect(fresh).not.toHaveBeenCalled();

    const stale = replying(200, NEWER);
    const late = await check(stored(25), stale);
    expect(stale).toHaveBeenCalledTimes(1);
    // The old answer goes out before the request, and the new one follows it.
    expect(late.offers).toEqual([
      ["0.31.9", null],
      ["0.32.0", "2026-11-20T10:00:00Z"],
    ]);
    expect(late.kept.at).toBe(NOW);
  });

  // The 500 carries a valid body, so its status alone has to stop it. The JSON null parses, then
  // fails when `latest` is read from it.
  it.each([
    ["a 500", replying(500, NEWER)],
    ["a reply that is not JSON", replying(200, "<html>")],
    ["a JSON null", replying(200, "null")],
    ["no answer", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")))],
  ])("keeps nothing after %s, so the next showing asks again", async (_, fetch) => {
    // Thirty hours is past the 24-hour limit, so a request goes out; the unchanged `at` leaves the
    // next check due as well.
    const old: ReleaseCheck = { at: NOW - 30 * HOUR, latest: "0.31.9", publishedAt: null };
    const { offers, kept } = await check(old, fetch as ReturnType<typeof replying>);
    expect(offers).toEqual([["0.31.9", null]]);
    expect(kept).toEqual(old);
  });

  it("keeps a reply without `latest` with null fields, which holds further requests off", async () => {
    const { offers, kept } = await check(undefined, replying(200, JSON.stringify({ releases: [] })));
    expect(kept).toEqual({ at: NOW, latest: null, publishedAt: null });
    expect(offers).toEqual([[null, null]]);
    // The kept stamp equals NOW, an age of 0, so the second check ends after its offer.
    const again = replying(200, NEWER);
    await check(kept, again);
    expect(again).not.toHaveBeenCalled();
  });

  it("gives up after 8 seconds", async () => {
    // The fake timers must be in place before the check starts, because it sets its limit with
    // `setTimeout`.
    vi.useFakeTimers();
    try {
      // This promise settles only through an abort, so the check's own limit has to end it.
      const hanging = vi.fn(
        (_url: string | URL | Request, init?: RequestInit) =>
          new Promise<Response>((_, fail) =>
            init?.signal?.addEventListener("abort", () => fail(new Error("aborted"))),
          ),
      );
      const done = check(undefined, hanging as unknown as ReturnType<typeof replying>);
      await vi.advanceTimersByTimeAsync(7_999);
      expect(hanging.mock.calls[0][1]?.signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await done).kept).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it("reads a stored text that is not JSON, and storage that fails, as nothing stored", () => {
    expect(loadUpdateCheck(memoryStorage("{oops").storage)).toBeNull();
    // Fails on reaching the storage itself, before `getItem` or `setItem` can be called.
    const broken = () => {
      throw new Error("storage is off");
    };
    expect(loadUpdateCheck(broken)).toBeNull();
    expect(() => saveUpdateCheck({ at: NOW, latest: null, publishedAt: null }, broken)).not.toThrow();
  });
});
