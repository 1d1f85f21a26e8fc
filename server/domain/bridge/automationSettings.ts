import type { BridgeFolderKey } from "../../../core/records/station";
import { joinPath, pathsOf, type SearchFs } from "./searchFs";

// Reading the automation's own settings for the bridge folders it uses. Their layout is not public, so
// this reader rests on assumptions, kept here in one place and exercised by its tests:
// - the settings are `.ini` files (any case) directly inside the automation's program folder;
// - a setting is a `Key=Value` line; spaces around `=` are allowed, `[Section]` lines start a section,
//   and lines starting with `;` or `#` are comments; a value may be wrapped in double quotes;
// - a setting names a bridge folder only when its value is the full path of a folder that exists and its
//   key names the job: "traffic" or "import" for the traffic import folder, "log" or "history" for the
//   as-run history folder (a key naming both counts for traffic; a key naming "audio" never counts);
// - a file starts with a byte-order mark when it is UTF-8 or UTF-16; any other is Windows-1252, read as
//   Latin-1, which agrees with it on every letter a path is likely to hold;
// - no settings file is larger than 1 MB (a bigger one is not settings and is skipped).

/** A setting that names a folder for one bridge job. */
export interface AutomationFolderSetting {
  job: Extract<BridgeFolderKey, "trafficFolder" | "asRunFolder">;
  /** The settings file's name. */
  file: string;
  section: string | null;
  key: string;
  folder: string;
}

const LARGEST_SETTINGS_FILE = 1024 * 1024;

const TRAFFIC_KEY = /traffic|import/i;
const HISTORY_KEY = /log|history/i;
const AUDIO_KEY = /audio/i;
const FULL_PATH = /^(?:[A-Za-z]:[\\/]|\\\\[^\\/]+[\\/][^\\/]+|\/)/;

function jobOf(key: string): AutomationFolderSetting["job"] | null {
  if (AUDIO_KEY.test(key)) return null;
  if (TRAFFIC_KEY.test(key)) return "trafficFolder";
  if (HISTORY_KEY.test(key)) return "asRunFolder";
  return null;
}

function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder("utf-16le").decode(bytes.subarray(2));
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return new TextDecoder("utf-8").decode(bytes.subarray(3));
  }
  return new TextDecoder("latin1").decode(bytes);
}

interface NamedFolder {
  section: string | null;
  key: string;
  job: AutomationFolderSetting["job"];
  value: string;
}

/** The settings of one file whose key names a bridge job and whose value is a full path. */
function folderSettingsIn(text: string): NamedFolder[] {
  const out: NamedFolder[] = [];
  let section: string | null = null;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith(";") || line.startsWith("#")) continue;
    const heading = /^\[(.*)\]$/.exec(line);
    if (heading) {
      section = heading[1].trim() || null;
      continue;
    }
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    const job = jobOf(key);
    if (job && FULL_PATH.test(value)) out.push({ section, key, job, value });
  }
  return out;
}

/** Calls that give up at the search's deadline: a late answer is `null`, as is a refusal. */
export type Timed = <T>(work: Promise<T>) => Promise<T | null>;

/** The folders the automation's settings name, each checked to be a folder that exists. */
export async function readAutomationSettings(
  programFolder: string,
  fs: SearchFs,
  timed: Timed,
): Promise<AutomationFolderSetting[]> {
  const entries = await timed(fs.readdir(programFolder, { withFileTypes: true }));
  if (!entries) return [];
  const files = entries
    .filter((entry) => entry.isFile() && /\.ini$/i.test(entry.name))
    .map((entry) => entry.name)
    .sort((a, b) => a.localeCompare(b));
  const found: AutomationFolderSetting[] = [];
  for (const file of files) {
    const path = joinPath(programFolder, file);
    const info = await timed(fs.stat(path));
    if (!info || info.size > LARGEST_SETTINGS_FILE) continue;
    const bytes = await timed(fs.readFile(path));
    if (!bytes) continue;
    for (const setting of folderSettingsIn(decodeText(bytes))) {
      const folder = pathsOf(setting.value).normalize(setting.value);
      const there = await timed(fs.stat(folder));
      if (there?.isDirectory()) {
        found.push({ job: setting.job, file, section: setting.section, key: setting.key, folder });
      }
    }
  }
  return found;
}
