import { CsvError, parse } from "csv-parse/sync";
import { UserError } from "../../../errors";

const MAX_ROWS = 5000;

export interface CsvRow {
  /** The file's line the row starts on, counting the header as line 1. */
  line: number;
  /** The cells, trimmed, as many as the header has (a short row is read as blanks). */
  cells: string[];
}

interface ParsedCsv {
  header: string[];
  rows: CsvRow[];
}

/** Comma or semicolon, whichever the header line holds more of outside quotes; comma on a tie. */
function delimiterOf(text: string): "," | ";" {
  let quoted = false;
  let commas = 0;
  let semicolons = 0;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === "\n" || ch === "\r")) break;
    else if (!quoted && ch === ",") commas += 1;
    else if (!quoted && ch === ";") semicolons += 1;
  }
  return semicolons > commas ? ";" : ",";
}

/** The line on which a quote opens and never closes (a quote opens only at the start of a cell). */
function unclosedQuoteLine(text: string, delimiter: string): number | null {
  let line = 1;
  let openedAt: number | null = null;
  let cellStart = true;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (openedAt !== null) {
      if (ch === '"' && text[i + 1] === '"') i += 1;
      else if (ch === '"') openedAt = null;
    } else if (ch === '"' && cellStart) {
      openedAt = line;
    }
    if (ch === "\r" || (ch === "\n" && text[i - 1] !== "\r")) line += 1;
    cellStart = openedAt === null && (ch === delimiter || ch === "\n" || ch === "\r");
  }
  return openedAt;
}

function brokenAt(err: CsvError, text: string, delimiter: string): string {
  const line =
    (err.code === "CSV_QUOTE_NOT_CLOSED" ? unclosedQuoteLine(text, delimiter) : null) ??
    (err as CsvError & { lines?: number }).lines;
  const where = typeof line === "number" && line > 0 ? `Line ${line} of the file` : "The file";
  const why =
    err.code === "CSV_QUOTE_NOT_CLOSED" ? "opens a quote that never closes" : "cannot be read as CSV";
  return `${where} ${why}. Fix it in the spreadsheet, save it as CSV again, then preview again.`;
}

/**
 * The line breaks inside a record's quotes: the parser gives the line a record ends on, and its raw
 * text starts with the blank lines skipped before it.
 */
function lineBreaksWithin(raw: string): number {
  const own = raw.replace(/^\s+/, "");
  const breaks = own.split("\n").length - 1;
  return own.endsWith("\n") ? breaks - 1 : breaks;
}

/**
 * The CSV's header and rows. Quotes may hold the delimiter and line breaks; any line ending works
 * (a carriage return alone too), as does a missing final one; a leading byte-order mark is dropped;
 * blank rows and rows of empty cells are left out. A file that cannot be read is refused naming its line.
 */
export function parseCsv(text: string): ParsedCsv {
  // One line ending throughout, so that lines are counted as the spreadsheet shows them (the parser
  // counts a CRLF inside quotes as two lines).
  const body = text.replace(/^\uFEFF/, "").replace(/\r\n?/g, "\n");
  const delimiter = delimiterOf(body);
  let records: { record: string[]; raw: string; info: { lines: number } }[];
  try {
    records = parse(body, {
      delimiter,
      bom: true,
      info: true,
      raw: true,
      relax_column_count: true,
      relax_quotes: true,
      skip_empty_lines: true,
      skip_records_with_empty_values: true,
      trim: true,
    }) as unknown as { record: string[]; raw: string; info: { lines: number } }[];
  } catch (err) {
    if (err instanceof CsvError) throw new UserError(400, brokenAt(err, body, delimiter));
    throw err;
  }
  const [first, ...rest] = records;
  if (!first) {
    throw new UserError(400, "The file is empty. Use a CSV file with column names in the first row.");
  }
  if (rest.length > MAX_ROWS) {
    throw new UserError(
      400,
      `The file has ${rest.length.toLocaleString("en-US")} rows; an import takes at most ${MAX_ROWS.toLocaleString("en-US")}. Split it into smaller files and import each one.`,
    );
  }
  const header = first.record;
  return {
    header,
    rows: rest.map(({ record, raw, info }) => ({
      line: info.lines - lineBreaksWithin(raw),
      cells: header.map((_, i) => record[i] ?? ""),
    })),
  };
}
