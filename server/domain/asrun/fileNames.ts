import { addDays, isIsoDate } from "../../../core/dates";
import { fileNameProblem } from "../folders";

// A history file's name pattern, such as STrack-yymmdd.CSV: the letters yyyy, yy, mm and dd stand for
// the day when they stand apart from other letters (any case); inside a word, write them in braces,
// such as Spots{yy}{mm}{dd}.csv. Everything else is the name as written.

type DayToken = "yyyy" | "yy" | "mm" | "dd";
type NamePart = { text: string } | { token: DayToken };

const TOKEN_ORDER: readonly DayToken[] = ["yyyy", "yy", "mm", "dd"];

/** A run of day letters split into tokens, or null when it is an ordinary word. */
function tokensOf(run: string): DayToken[] | null {
  const out: DayToken[] = [];
  let rest = run.toLowerCase();
  while (rest) {
    const token = TOKEN_ORDER.find((t) => rest.startsWith(t));
    if (!token) return null;
    out.push(token);
    rest = rest.slice(token.length);
  }
  return out;
}

function partsOf(pattern: string): NamePart[] {
  const parts: NamePart[] = [];
  const text = (t: string) => {
    const last = parts[parts.length - 1];
    if (last && "text" in last) last.text += t;
    else parts.push({ text: t });
  };
  for (const piece of pattern.match(/\{[A-Za-z]+\}|[A-Za-z]+|[^A-Za-z{]+|\{/g) ?? []) {
    const braced = /^\{([A-Za-z]+)\}$/.exec(piece);
    const tokens = tokensOf(braced ? braced[1] : piece);
    if (braced && tokens?.length === 1) parts.push({ token: tokens[0] });
    else if (!braced && /^[ymd]+$/i.test(piece) && tokens) for (const token of tokens) parts.push({ token });
    else text(piece);
  }
  return parts;
}

const pad = (n: number, width: number) => String(n).padStart(width, "0");

/** The file name a pattern gives for an ISO date. */
export function historyFileName(pattern: string, date: string): string {
  const [year, month, day] = date.split("-").map(Number);
  const value: Record<DayToken, string> = {
    yyyy: pad(year, 4),
    yy: pad(year % 100, 2),
    mm: pad(month, 2),
    dd: pad(day, 2),
  };
  return partsOf(pattern.trim())
    .map((part) => ("token" in part ? value[part.token] : part.text))
    .join("");
}

/** Why a pattern cannot name a day's history file, or null. */
export function fileNamePatternProblem(pattern: unknown): string | null {
  if (typeof pattern !== "string" || !pattern.trim()) {
    return "A history file name is empty. Type the name the automation gives its log, such as STrack-yymmdd.CSV.";
  }
  const tokens = new Set(partsOf(pattern.trim()).flatMap((part) => ("token" in part ? [part.token] : [])));
  const hasYear = tokens.has("yyyy") || tokens.has("yy");
  if (!hasYear || !tokens.has("mm") || !tokens.has("dd")) {
    return `The history file name “${pattern}” needs the year (yy or yyyy), the month (mm) and the day (dd), because the automation starts a new file every day, such as STrack-yymmdd.CSV.`;
  }
  const problem = fileNameProblem(historyFileName(pattern, "2026-12-31"));
  return problem ? `The history file name “${pattern}” cannot be used: ${problem}` : null;
}

interface HistoryFileNames {
  day: string[];
  nextDate: string;
  nextDay: string[];
}

/** The files of a day and of the day after it (plays just after midnight), one per pattern. */
export function historyFileNames(patterns: readonly string[], date: string): HistoryFileNames {
  if (!isIsoDate(date)) throw new Error(`Not an ISO date: ${date}`);
  const nextDate = addDays(date, 1);
  const names = (day: string) => [...new Set(patterns.map((p) => historyFileName(p, day)))];
  return { day: names(date), nextDate, nextDay: names(nextDate) };
}
