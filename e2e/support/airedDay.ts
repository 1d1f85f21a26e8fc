// A day's log generated, approved and delivered, and reconciled against Studio's track log of it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { addDays } from "../../core/dates";
import type { Api } from "./api";

interface LogItem {
  id: string;
  kind: string;
  airSeconds: number;
  audioFile: string;
}

const hms = (s: number) =>
  [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map((n) => String(n).padStart(2, "0")).join(":");

/**
 * Studio's track log of a day in the default as-run profile, written to `asRunFolder`: a song every hour,
 * and the spots given, each as `spot` ("Artist,Title"); then the next morning, so the history reaches
 * past the day's last window.
 */
function writeTrackLog(
  asRunFolder: string,
  date: string,
  spot: string,
  plays: { seconds: number; file: string }[],
): void {
  const [y, m, d] = date.split("-");
  const song = (s: number) => `${m}/${d}/${y},${hms(s)},0,Band,Song,3:00,song.mp3`;
  const lines = [
    ...Array.from({ length: 24 }, (_, h) => ({ s: h * 3600 + 10, line: song(h * 3600 + 10) })),
    { s: 86_340, line: song(86_340) },
    ...plays.map((p) => ({
      s: p.seconds,
      line: `${m}/${d}/${y},${hms(p.seconds)},5,${spot},30,C:\\Spots\\${p.file}`,
    })),
  ].sort((a, b) => a.s - b.s);
  writeFileSync(
    join(asRunFolder, `STrack-${y.slice(2)}${m}${d}.CSV`),
    `${lines.map((l) => l.line).join("\r\n")}\r\n`,
    "latin1",
  );
  const [ny, nm, nd] = addDays(date, 1).split("-");
  const morning = Array.from(
    { length: 7 },
    (_, q) => `${nm}/${nd}/${ny},${hms(q * 900 + 10)},0,Band,Song,3:00,song.mp3`,
  );
  writeFileSync(
    join(asRunFolder, `STrack-${ny.slice(2)}${nm}${nd}.CSV`),
    `${morning.join("\r\n")}\r\n`,
    "latin1",
  );
}

/** Generates, approves and delivers a day's log. */
export async function deliverDay(api: Api, date: string): Promise<void> {
  for (const verb of ["generate", "approve", "deliver"]) await api.call("POST", `/api/logs/${date}/${verb}`);
}

/**
 * Reconciles a delivered day with every spot found 20 seconds after it was logged, played from the file
 * `fileOf` gives; the day's log items.
 */
export async function reconcileDay(
  api: Api,
  asRunFolder: string,
  date: string,
  spot: string,
  fileOf: (item: LogItem) => string,
): Promise<LogItem[]> {
  const items = (await api.call("GET", `/api/logs/${date}`)).items as LogItem[];
  const spots = items.filter((i) => i.kind === "commercial");
  writeTrackLog(
    asRunFolder,
    date,
    spot,
    spots.map((s) => ({ seconds: s.airSeconds + 20, file: fileOf(s) })),
  );
  await api.call("POST", `/api/logs/${date}/reconcile`);
  return items;
}
