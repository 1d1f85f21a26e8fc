/*
 * Describes the table of days not yet reconciled, one BacklogDay to a row. Each column pairs a
 * cell, which decides what is shown, with a sort value, which decides the order, and the two can
 * differ: a zero count is drawn as a dash but sorts as null. The small helpers above the columns
 * keep that treatment the same across the count columns.
 */
import type { BacklogDay } from "../../../core/records/reports";
import { StatusPill } from "../../../ui/kit/StatusPill";
import type { TableColumn } from "../../../ui/table/tableColumns";
import { WARN_AFTER_DAYS } from "./reportWords";

const quiet = (words: string) => <span className="muted">{words}</span>;
const countOrDash = (n: number) => (n === 0 ? "—" : n);
// 0 sorts with the blanks, after every day that has some.
const countOrBlank = (n: number) => (n === 0 ? null : n);

/**
 * The key joins kind, order number and period because one order can hold up both an invoice and an
 * affidavit, or the same kind for two periods.
 */
function HeldDocuments({ day }: { day: BacklogDay }) {
  if (day.blocks.length === 0) return quiet("Nothing yet");
  return (
    <ul className="report-blocks">
      {day.blocks.map((block) => (
        <li key={`${block.kind} ${block.orderNumber} ${block.period}`}>
          {block.kind === "affidavit" ? "Affidavit" : "Invoice"} · {block.orderNumber} · {block.advertiser}
        </li>
      ))}
    </ul>
  );
}

export const BACKLOG_COLUMNS: readonly TableColumn<BacklogDay>[] = [
  {
    key: "date",
    header: "Day",
    cell: (day) => (
      <>
        <strong className="nowrap">{day.date}</strong>
        <div className="hint">{day.status}</div>
      </>
    ),
    sort: { value: (day) => day.date, kind: "date", firstDir: "asc" },
  },
  {
    key: "age",
    header: "Waiting",
    headerClassName: "num",
    // The threshold is inclusive: with WARN_AFTER_DAYS at 14, a day aged 13 shows plain "13d" and
    // one aged 14 shows "14d" in a warning pill. Sorting uses the bare number, so 9 comes before
    // 10.
    cell: (day) =>
      day.ageDays >= WARN_AFTER_DAYS ? (
        <StatusPill tone="warn">{`${day.ageDays}d`}</StatusPill>
      ) : (
        `${day.ageDays}d`
      ),
    className: "num nowrap",
    sort: { value: (day) => day.ageDays, kind: "number" },
  },
  {
    key: "spots",
    header: "Spots",
    headerClassName: "num",
    cell: (day) => countOrDash(day.spots),
    className: "num",
    sort: { value: (day) => countOrBlank(day.spots), kind: "number" },
  },
  {
    key: "liveReads",
    header: "Live reads",
    headerClassName: "num",
    cell: (day) => countOrDash(day.liveReads),
    className: "num",
    sort: { value: (day) => countOrBlank(day.liveReads), kind: "number" },
  },
  {
    key: "advertisers",
    header: "Who is waiting",
    cell: (day) => (day.advertisers.length > 0 ? day.advertisers.join(", ") : quiet("—")),
    sort: { value: (day) => day.advertisers.join(", ") },
  },
  {
    key: "blocks",
    header: "What it is holding up",
    // The cell lists the documents themselves while the sort looks at how many there are, starting
    // with the day that holds up the most.
    cell: (day) => <HeldDocuments day={day} />,
    // Compared as text (digit runs as numbers) so the head stays aligned with its lines of words.
    sort: { value: (day) => countOrBlank(day.blocks.length), firstDir: "desc" },
  },
];
