/*
 * Turns one day's log into four summary tiles, and lists the records behind a tile in a modal. A
 * tile that has records passes its LogRecords word to onOpen, and the modal takes the same word as
 * its records prop to choose rows, columns and texts. Both components split the items with isOurs,
 * so for the same log a tile's count and the modal's rows agree. Neither keeps state; which modal
 * is open is left to the caller.
 */
import { formatDuration, formatTimeOfDay } from "../../../core/dates";
import type { DailyLog, LogItem, UnplacedLine } from "../../../core/records/logs";
import { type RecordsColumn, RecordsModal } from "../../../ui/kit/RecordsModal";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { LogItemSource } from "./LogItemSource";
import { localDateTime, unplacedReasonWord, unplacedTotal } from "./logFigures";
import { isOurs, logKindWord, ourItemsNote, totalSeconds } from "./logItems";

/**
 * The Status tile has no word here because it opens nothing.
 */
export type LogRecords = "unplaced" | "ours" | "reserved";

interface LogTilesProps {
  log: DailyLog;
  onOpen: (records: LogRecords) => void;
}

/** The four figures of a day's log. */
export function LogTiles({ log, onOpen }: LogTilesProps) {
  // This filter and the next are exact opposites, so an item lands in one list and never in both:
  // five items with two of kind live365_reserved give 3 ours and 2 reserved.
  const ours = log.items.filter(isOurs);
  const reserved = log.items.filter((item) => !isOurs(item));
  // Adds up the spots on the lines, not the lines themselves: two lines with counts 2 and 3 show 5
  // on the tile but two rows in the modal.
  const short = unplacedTotal(log.unplaced);
  // A delivery time wins over the generation time; a null or empty deliveredAt falls through to
  // "Generated".
  const stamp = log.deliveredAt
    ? `Delivered ${localDateTime(log.deliveredAt)}`
    : `Generated ${localDateTime(log.generatedAt)}`;
  return (
    <div className="tiles log-tiles">
      <StatTile
        label="Status"
        value={
          <StatusPill tone={log.status} testId="log-status">
            {log.status}
          </StatusPill>
        }
        note={stamp}
      />
      <StatTile
        label="Our items"
        value={ours.length}
        note={ourItemsNote(ours)}
        testId="log-ours"
        {...(ours.length > 0 && {
          // Spreading false adds no props, so with zero items the tile gets neither onOpen nor
          // openLabel.
          onOpen: () => onOpen("ours"),
          openLabel: `Show the ${ours.length} items we placed`,
        })}
      />
      <StatTile
        label="Live365 reserved"
        value={formatDuration(totalSeconds(reserved))}
        note={`${reserved.length} breaks — not ours to sell`}
        testId="log-reserved"
        {...(reserved.length > 0 && {
          onOpen: () => onOpen("reserved"),
          openLabel: `Show the ${reserved.length} reserved breaks`,
        })}
      />
      <StatTile
        label="Unplaced"
        value={short}
        tone={short > 0 ? "alert" : undefined}
        note={short > 0 ? "Needs makegoods" : "Everything fit"}
        testId="log-unplaced"
        {...(short > 0 && {
          // Hangs on the same short > 0 test as the tone and the note, so the alert, "Needs
          // makegoods" and the way in appear together.
          onOpen: () => onOpen("unplaced"),
          openLabel: `Show the ${short} that did not fit`,
        })}
      />
    </div>
  );
}

/**
 * Shared by the "ours" and "reserved" views, which both list LogItem rows.
 */
const ITEM_COLUMNS: readonly RecordsColumn<LogItem>[] = [
  { label: "Time", render: (item) => <strong>{formatTimeOfDay(item.airSeconds)}</strong> },
  { label: "Kind", render: (item) => logKindWord(item.kind) },
  { label: "What", render: (item) => `${item.advertiserName} — ${item.title}` },
  { label: "Source", render: (item) => <LogItemSource item={item} /> },
  { label: "Length", num: true, render: (item) => formatDuration(item.durationSeconds) },
];

const UNPLACED_COLUMNS: readonly RecordsColumn<UnplacedLine>[] = [
  { label: "Advertiser", render: (line) => <strong>{line.advertiserName}</strong> },
  { label: "Spots", num: true, render: (line) => line.count },
  { label: "Why", render: (line) => unplacedReasonWord(line.reason) },
  { label: "Detail", render: (line) => line.detail },
];

interface LogRecordsModalProps {
  records: LogRecords;
  /**
   * Null stands for a day without a log; the lists then fall back to empty arrays and the modal
   * shows its empty text.
   */
  log: DailyLog | null;
  onClose: () => void;
}

/** The records behind a tile; a day with no log shows them empty. */
export function LogRecordsModal({ records, log, onClose }: LogRecordsModalProps) {
  const items = log?.items ?? [];
  // Unplaced lines are another record type with their own columns, so this case returns early. Its
  // row key includes the index, which keeps two lines with the same contract and reason apart.
  if (records === "unplaced") {
    return (
      <RecordsModal
        title="Unplaced"
        subtitle="Spots that didn’t fit. Each one is owed back as a makegood — overfilling the break instead would push real audio off the end of the hour."
        rows={log?.unplaced ?? []}
        columns={UNPLACED_COLUMNS}
        rowKey={(line, i) => `${line.contractId}-${line.reason}-${i}`}
        empty="Everything fit."
        onClose={onClose}
      />
    );
  }
  // Past the early return the word is "ours" or "reserved", so one boolean settles title, subtitle
  // and rows. Comparing isOurs(item) with it keeps the station's items when true and the reserve
  // when false.
  const ours = records === "ours";
  return (
    <RecordsModal
      title={ours ? "Our items" : "Live365 reserved"}
      subtitle={
        ours
          ? "Everything on the log that is the station’s own — the reserved breaks are counted separately."
          : "Two 120-second stop sets an hour that the station owes Live365. Held back before scheduling, and not ours to sell."
      }
      rows={items.filter((item) => isOurs(item) === ours)}
      columns={ITEM_COLUMNS}
      rowKey={(item) => item.id}
      empty="Nothing on the log."
      onClose={onClose}
    />
  );
}
