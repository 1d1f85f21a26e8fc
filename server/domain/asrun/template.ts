import type { AsRunColumn, AsRunDelimiter, AsRunFileLayout } from "../../../core/records/automation";

// The station's log template, such as "%d,%h,%a,%t,%S,%f": one column per delimiter, each holding one
// code. A column of plain text or of a code this server does not read is passed over. A template for a
// tab-delimited file may be typed with commas, since a form's field rarely takes a tab.

const TEMPLATE_CODES: Readonly<Record<string, AsRunColumn>> = {
  d: "date",
  h: "time",
  a: "artist",
  t: "title",
  S: "duration",
  f: "fileName",
  C: "comment",
};

type TemplateColumns = { ok: true; columns: AsRunColumn[] } | { ok: false; problem: string };

export function templateColumns(template: string, delimiter: AsRunDelimiter = ","): TemplateColumns {
  const columns: AsRunColumn[] = [];
  const split = delimiter === "\t" && template.includes("\t") ? "\t" : ",";
  for (const segment of template.split(split)) {
    const codes = [...segment.replace(/%%/g, "").matchAll(/%([A-Za-z])/g)].map((m) => m[1]);
    if (codes.length === 0) {
      columns.push("skip");
      continue;
    }
    if (codes.length > 1) {
      return {
        ok: false,
        problem: `The template’s column “${segment.trim()}” holds ${codes.length} codes. Put a comma between them, so that each code has a column of its own.`,
      };
    }
    const column = TEMPLATE_CODES[codes[0]];
    if (!column) {
      columns.push("skip");
      continue;
    }
    if (segment.replace(`%${codes[0]}`, "").replace(/["\s]/g, "") !== "") {
      return {
        ok: false,
        problem: `The template’s column “${segment.trim()}” mixes text with the code %${codes[0]}. Keep the code alone in its column, so that Tollander reads just the value.`,
      };
    }
    if (columns.includes(column)) {
      return {
        ok: false,
        problem: `The template holds %${codes[0]} twice. Keep it in one column only.`,
      };
    }
    columns.push(column);
  }
  return { ok: true, columns };
}

/** The columns a file's layout reads, in file order: its template's when it has one, else its column list. */
export function layoutColumns(layout: AsRunFileLayout): AsRunColumn[] {
  if (!layout.template.trim()) return layout.columns;
  const read = templateColumns(layout.template, layout.delimiter);
  const columns = read.ok ? read.columns : [];
  return layout.templateTypeColumn === "first" ? ["type", ...columns] : columns;
}
