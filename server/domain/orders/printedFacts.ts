// Pieces the printed order documents share: a labelled fact, a flight's spot count in words, and the
// name of a row the order points at.
import type { Flight } from "../../../core/records/orders";
import type { Db } from "../../db/open";
import { escapeHtml as h } from "../../http/html";
import { rowsWithIds, textOf } from "./tables";

export function nameOf(db: Db, table: string, id: string | null): string | null {
  if (!id) return null;
  return textOf(rowsWithIds(db, table, [id])[0], "name");
}

export function countWords(flight: Flight): string | null {
  if (flight.spotsPerMonth) return `${flight.spotsPerMonth} a month`;
  if (flight.spotsPerWeek) return `${flight.spotsPerWeek} a week`;
  if (flight.spotsPerDay) return `${flight.spotsPerDay} a day`;
  return null;
}

export function fact(label: string, value: string | null, fallback = "—"): string {
  return `<dt>${h(label)}</dt><dd>${value ? h(value) : `<span class="none">${h(fallback)}</span>`}</dd>`;
}
