// CSV as the automation writes it: commas (or tabs, as the profile says) between fields, a field in double quotes may hold commas,
// line breaks and doubled quotes, lines end with CRLF or LF. The file is read while it may still be
// growing, so a last line without its line break is not taken.

export interface CsvRecord {
  /** The physical line (from 1) the record starts on. */
  line: number;
  fields: string[];
}

interface CsvReading {
  records: CsvRecord[];
  /** Lines that open a quote which never closes; each is left out and reading goes on below it. */
  brokenLines: number[];
  /** The half-written last line, left out; null when the file ends with a line break. */
  unfinishedLine: number | null;
}

const QUOTE = 34;
const COMMA = 44;
const TAB = 9;
const CR = 13;
const LF = 10;

interface Scan {
  fields: string[];
  /** Where the next record starts; -1 when the text ran out before the record ended. */
  next: number;
  /** Line breaks passed, inside quotes and the one ending the record. */
  breaks: number;
  /** The text ran out inside quotes. */
  openQuote: boolean;
}

function scanRecord(text: string, start: number, separator: number): Scan {
  const fields: string[] = [];
  let field = "";
  let quoted = false;
  let fieldStart = true;
  let breaks = 0;
  let i = start;
  while (i < text.length) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === QUOTE) {
        if (text.charCodeAt(i + 1) === QUOTE) {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        i++;
      } else if (ch === CR || ch === LF) {
        breaks++;
        field += "\n";
        if (ch === CR && text.charCodeAt(i + 1) === LF) i++;
        i++;
      } else {
        const end = runEnd(text, i + 1, true, separator);
        field += text.slice(i, end);
        i = end;
      }
      continue;
    }
    if (ch === separator) {
      fields.push(field);
      field = "";
      fieldStart = true;
      i++;
    } else if (ch === CR || ch === LF) {
      fields.push(field);
      const next = ch === CR && text.charCodeAt(i + 1) === LF ? i + 2 : i + 1;
      return { fields, next, breaks: breaks + 1, openQuote: false };
    } else if (ch === QUOTE && fieldStart) {
      quoted = true;
      fieldStart = false;
      i++;
    } else {
      // A quote inside an unquoted field (12" Mix) is an ordinary character.
      const end = runEnd(text, i + 1, false, separator);
      field += text.slice(i, end);
      fieldStart = false;
      i = end;
    }
  }
  fields.push(field);
  return { fields, next: -1, breaks, openQuote: quoted };
}

/** Where a run of ordinary characters from `i` ends: at a line break, or a quote or separator as they count. */
function runEnd(text: string, i: number, quoted: boolean, separator: number): number {
  while (i < text.length) {
    const ch = text.charCodeAt(i);
    if (ch === CR || ch === LF || (quoted ? ch === QUOTE : ch === separator)) return i;
    i++;
  }
  return i;
}

function lineEndAfter(text: string, start: number): number {
  for (let i = start; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch === LF) return i + 1;
    if (ch === CR) return text.charCodeAt(i + 1) === LF ? i + 2 : i + 1;
  }
  return -1;
}

const isBlank = (fields: string[]) => fields.length === 1 && fields[0].trim() === "";

export function readCsv(text: string, delimiter: "," | "\t" = ","): CsvReading {
  const separator = delimiter === "\t" ? TAB : COMMA;
  const records: CsvRecord[] = [];
  const brokenLines: number[] = [];
  let unfinishedLine: number | null = null;
  let pos = 0;
  let line = 1;
  while (pos < text.length) {
    const scan = scanRecord(text, pos, separator);
    if (scan.next >= 0) {
      if (!isBlank(scan.fields)) records.push({ line, fields: scan.fields });
      line += scan.breaks;
      pos = scan.next;
      continue;
    }
    if (scan.openQuote && scan.breaks > 0) {
      // A quote left open swallows every line below it: drop its own line and read on from the next.
      brokenLines.push(line);
      pos = lineEndAfter(text, pos);
      line++;
      continue;
    }
    if (!isBlank(scan.fields) || scan.openQuote) unfinishedLine = line;
    break;
  }
  return { records, brokenLines, unfinishedLine };
}
