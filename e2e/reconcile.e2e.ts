/*
 * Builds yesterday's delivered log, writes playout history that matches two of its three spots,
 * and has the browser reconcile the day. The missed spot is then followed from the owed list
 * through the placement dialog onto tomorrow's log. The API prepares the logs and supplies air
 * times, the history files are computed from those times, and the screen is compared with the same
 * numbers. The order matters: history must be in the as-run folder before Reconcile is pressed,
 * and tomorrow's log must exist before the makegood joins it.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addDays, formatDayShort, utcTodayIso } from "../core/dates";
import type { Api } from "./support/api";
import { fullShot, openDesktop, openLog, shot } from "./support/pages";
import { signIn } from "./support/session";
import {
  type AirFolders,
  addStagedSpot,
  airFolders,
  removeFolders,
  type Station,
  setUpWithAirFolders,
  startStation,
  stopStation,
} from "./support/station";

/**
 * The moved spot is played 300 seconds beyond this, 900 in all, while the on-time one is 45
 * seconds late and well inside it.
 */
const TOLERANCE_SECONDS = 600;
// The server's days run on UTC, as utcTodayIso does.
const TODAY = utcTodayIso();
/**
 * Both days come from the one `TODAY` read at load, so they stay a fixed distance apart even if
 * the run crosses midnight.
 */
const AIRED_DAY = addDays(TODAY, -1);
const TOMORROW = addDays(TODAY, 1);

interface Item {
  id: string;
  kind: string;
  /**
   * Seconds from the start of the log's day, the scale the history plays are built on too.
   */
  airSeconds: number;
  audioFile: string;
  /**
   * Null on ordinary items; on a makegood it holds the id that finds the item on tomorrow's log.
   */
  makegoodId: string | null;
}

let station: Station;
let api: Api;
let folders: AirFolders;

async function logItems(date: string): Promise<Item[]> {
  return (await api.call("GET", `/api/logs/${date}`)).items as Item[];
}

/**
 * Turns 3725 into 01:02:05. Hours do not wrap, so 86400 would give 24:00:00; plays after midnight
 * must have a day taken off first.
 */
const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

const DAY_SECONDS = 86_400;

interface HistoryFile {
  name: string;
  text: string;
}

/** Studio's track log file of one day, in the default as-run profile (MM/DD/YYYY). */
function trackLogFile(date: string, plays: { seconds: number; line: string }[]): HistoryFile {
  const [y, m, d] = date.split("-");
  // Sorts a copy, since `sort` works in place and the songs and spots arrive as separate runs that
  // must be merged by time.
  const lines = [...plays]
    .sort((a, b) => a.seconds - b.seconds)
    .map((p) => `${m}/${d}/${y},${hms(p.seconds)},${p.line}`);
  // For 2031-03-09 the name is STrack-310309.CSV, and a play at 3725 seconds starts with
  // 03/09/2031,01:02:05. The last line ends in CRLF as well.
  return { name: `STrack-${y.slice(2)}${m}${d}.CSV`, text: `${lines.join("\r\n")}\r\n` };
}

/**
 * Studio's history of a day and of the next morning (date, time, type, artist, title, duration, file
 * name): a song in every hour of the day and every quarter hour until 01:30, so the history reaches past
 * the last spot's window however late it falls; the spot plays given, on the day or after midnight.
 */
function trackLogs(date: string, spotPlays: { seconds: number; file: string }[]): HistoryFile[] {
  const song = (seconds: number) => ({ seconds, line: "0,Band,Song,3:00,song.mp3" });
  // Artist and title are the same for each spot play, so only the time and the file name vary.
  const spots = spotPlays.map((p) => ({
    seconds: p.seconds,
    line: `5,Harbor Hardware,Spring sale,30,C:\\Spots\\${p.file}`,
  }));
  // Songs run from 00:00:10 to 23:00:10, with one more at 23:59:00 to carry the history to the end
  // of the day.
  const day = [
    ...Array.from({ length: 24 }, (_, h) => song(h * 3600 + 10)),
    song(86_340),
    ...spots.filter((p) => p.seconds < DAY_SECONDS),
  ];
  // Seven quarter hours give songs from 00:00:10 to 01:30:10. A spot at 87000 seconds is written
  // here as 600, or 00:10:00, in the next day's file.
  const nextMorning = [
    ...Array.from({ length: 7 }, (_, q) => song(q * 900 + 10)),
    ...spots.filter((p) => p.seconds >= DAY_SECONDS).map((p) => ({ ...p, seconds: p.seconds - DAY_SECONDS })),
  ];
  return [trackLogFile(date, day), trackLogFile(addDays(date, 1), nextMorning)];
}

beforeAll(async () => {
  folders = airFolders("tollander-reconcile-");
  station = await startStation();
  api = await setUpWithAirFolders(station.server.url, folders);
}, 60_000);

afterAll(async () => {
  // The server is stopped first so that it is no longer using the folders when they are removed.
  await stopStation(station);
  removeFolders(folders);
});

describe("reconciling a day in a browser", () => {
  it("sees aired, moved and missed spots, and makes the missed one good on a later day's log", async () => {
    const { advertiserId, creativeId, audioFile: file } = await addStagedSpot(api, folders.produced);
    await api.call("POST", "/api/orders", {
      advertiserId,
      startDate: AIRED_DAY,
      endDate: addDays(TODAY, 30),
      spotsPerDay: 3,
      creativeIds: [creativeId],
      status: "active",
    });

    // Yesterday's log went to the on-air PC; tomorrow's is a draft the makegood will join.
    for (const verb of ["generate", "approve", "deliver"])
      await api.call("POST", `/api/logs/${AIRED_DAY}/${verb}`);
    // Generated but not approved, so it is still a draft when the makegood is scheduled.
    await api.call("POST", `/api/logs/${TOMORROW}/generate`);
    const spots = (await logItems(AIRED_DAY))
      .filter((i) => i.kind === "commercial")
      .sort((a, b) => a.airSeconds - b.airSeconds);
    expect(spots).toHaveLength(3);
    // The names hold only because the list is sorted by air time. No play is written for the third
    // spot, which is what makes it missed.
    const [onTime, moved, missed] = spots;
    const movedBy = TOLERANCE_SECONDS + 300;
    // The moved play must still be nearest its own spot, or it would count for another.
    expect(moved.airSeconds - onTime.airSeconds).toBeGreaterThan(2 * movedBy);
    // The play moves later, towards this spot. With spots at 36000 and 37900 it lands on 36900,
    // 900 from its own and 1000 from the next; a gap under 1800 would reverse that.
    expect(missed.airSeconds - moved.airSeconds).toBeGreaterThan(2 * movedBy);
    const history = trackLogs(AIRED_DAY, [
      { seconds: onTime.airSeconds + 45, file },
      { seconds: moved.airSeconds + movedBy, file },
    ]);
    for (const { name, text } of history) writeFileSync(join(folders.asRun, name), text, "latin1");
    // Counted before the makegood exists, as the base for the plus one checked at the end.
    const tomorrowBefore = (await logItems(TOMORROW)).filter((i) => i.kind === "commercial").length;

    const { context, page, errors } = await openDesktop(station.browser);
    await signIn(page, station.server.url);

    await openLog(page, AIRED_DAY);
    await page.getByRole("heading", { name: "Daily Log" }).waitFor();
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("delivered");
    const reconcile = page.getByTestId("btn-log-reconcile");
    expect(await reconcile.textContent()).toBe("Reconcile");
    await reconcile.click();

    // What aired: one spot on time, one moved beyond the tolerance, one missed.
    const card = page.getByTestId("what-aired");
    await card.waitFor({ timeout: 15_000 });
    const rows = card.getByTestId("what-aired-row");
    await expect.poll(() => rows.count()).toBe(3);
    // `evaluateAll` reads once without waiting, so the row count is polled first.
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute("data-status")))).toEqual([
      "aired",
      "aired_shifted",
      "missed",
    ]);
    expect(await rows.nth(0).textContent()).toContain(hms(onTime.airSeconds + 45));
    expect(await rows.nth(0).textContent()).toContain("+45s");
    expect(await rows.nth(1).textContent()).toContain(hms(moved.airSeconds + movedBy));
    expect(await rows.nth(1).textContent()).toContain("+15m");
    expect(await rows.nth(2).textContent()).toContain("Did not air");
    // The moved spot counts among the two that aired and is then mentioned again on its own.
    expect(await card.getByTestId("what-aired-sentence").textContent()).toBe(
      "2 of 3 produced spots aired. 1 of them aired further from their scheduled break than usual. 1 did not air.",
    );
    const notice = page.getByTestId("log-notice");
    await notice.waitFor();
    expect(await notice.getAttribute("class")).toContain("banner-warn");
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("reconciled");
    await rows.nth(2).getByRole("button", { name: "Why?" }).click();
    await card.scrollIntoViewIfNeeded();
    await fullShot(page, "reconcile-what-aired");

    // The missed spot is owed back once, however often the day is reconciled.
    const owedRow = page.getByTestId("spots-owed").getByTestId("owed-row");
    await expect.poll(() => owedRow.count()).toBe(1);
    // Both waits are registered before the click, because a response that arrived earlier would be
    // missed. The method test on the second leaves out writes to the same address.
    const reconciledAgain = page.waitForResponse((r) => r.url().endsWith(`/api/logs/${AIRED_DAY}/reconcile`));
    const owedReadAgain = page.waitForResponse(
      (r) => r.url().endsWith("/api/makegoods") && r.request().method() === "GET",
    );
    await page.getByRole("button", { name: "Reconcile again" }).click();
    expect((await reconciledAgain).status()).toBe(200);
    // Without this wait the single owed row could be the one from the first run, and the count
    // below would prove nothing.
    await owedReadAgain;
    await expect.poll(() => page.getByTestId("btn-log-generate").isEnabled()).toBe(true);
    expect(await rows.evaluateAll((trs) => trs.map((tr) => tr.getAttribute("data-status")))).toEqual([
      "aired",
      "aired_shifted",
      "missed",
    ]);
    expect(await owedRow.count()).toBe(1);

    // The placement dialog proposes tomorrow, where the order still runs.
    expect(await owedRow.getAttribute("data-state")).toBe("owed");
    await owedRow.getByRole("button", { name: "Make good" }).click();
    const dialog = page.getByTestId("placement-dialog");
    await dialog.getByTestId("placement-proposal").waitFor();
    expect(await dialog.getByTestId("placement-proposal").textContent()).toContain(formatDayShort(TOMORROW));
    const schedule = dialog.getByTestId("placement-schedule");
    await expect.poll(() => schedule.isEnabled()).toBe(true);
    expect(await schedule.textContent()).toBe(`Schedule on ${formatDayShort(TOMORROW)}`);
    await shot(page, "reconcile-placement");
    await schedule.click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByTestId("spots-owed-confirmation").textContent()).toBe(
      `Scheduled for ${formatDayShort(TOMORROW)} and put on that day’s log.`,
    );
    await expect.poll(() => owedRow.getAttribute("data-state")).toBe("scheduled");
    await page.getByTestId("spots-owed").scrollIntoViewIfNeeded();
    await fullShot(page, "reconcile-owed-scheduled");

    // Tomorrow's rebuilt log carries the makegood as one more spot of the order.
    const makegoodId = String(
      ((await api.call("GET", "/api/makegoods")).makegoods as { id: string }[])[0]?.id,
    );
    const tomorrow = await logItems(TOMORROW);
    const makegood = tomorrow.find((i) => i.makegoodId === makegoodId);
    expect(makegood?.audioFile).toBe(file);
    await openLog(page, TOMORROW);
    await expect.poll(() => page.getByTestId("log-status").textContent()).toBe("draft");
    await expect.poll(() => page.getByTestId("log-ours").textContent()).toBe(String(tomorrowBefore + 1));
    const line = page
      .getByTestId("log-break")
      .locator("li")
      .filter({ hasText: hms(makegood?.airSeconds ?? -1) })
      .filter({ hasText: "Harbor Hardware" });
    await expect.poll(() => line.count()).toBeGreaterThan(0);
    await fullShot(page, "reconcile-makegood-on-log");

    expect(errors).toEqual([]);
    await context.close();
  });
});
