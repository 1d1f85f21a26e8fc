/*
 * Chooses the title, rows, columns and footer for the pressed tile and shows them in a shared
 * RecordsModal. The rows come from the same props the tiles were drawn from, so nothing is fetched
 * here and an open dialog follows changes in the screen's data. Navigation leaves by two routes:
 * footer buttons switch the tab through goTo, while "Open order" raises a navigation event that
 * carries the order's id.
 */
import { formatTimeOfDay } from "../../../core/dates";
import { formatDollars } from "../../../core/money";
import type { DailyLog, LogItem, UnplacedLine } from "../../../core/records/logs";
import type { PacingRow } from "../../../core/records/pacing";
import { type RecordsColumn, RecordsModal } from "../../../ui/kit/RecordsModal";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { goTo as raiseGoTo } from "../../../ui/nav/events";
import type { DrillDown } from "./DashboardTiles";
import { type EndingEntry, endingTone, endsInWords, logDialogTitle, ownItems } from "./dashboardRules";
import { PacingPill } from "./PacingPill";

interface DrillDownDialogProps {
  /**
   * Selects the switch case below, which has no default; each DrillDown value needs its own
   * branch.
   */
  which: DrillDown;
  date: string;
  localToday: string;
  /**
   * Can become null while the dialog is open, for instance when the working date changes, so the
   * branches that read it must cope with that.
   */
  log: DailyLog | null;
  ending: readonly EndingEntry[];
  behind: readonly PacingRow[];
  /** Switches the frame to a tab. */
  goTo: (tab: string) => void;
  onClose: () => void;
}

/**
 * Air time is held in seconds and formatted as a time of day, while the length stays in plain
 * seconds: 30 shows as "30s".
 */
const LOG_COLUMNS: readonly RecordsColumn<LogItem>[] = [
  { label: "Time", render: (item) => <strong>{formatTimeOfDay(item.airSeconds)}</strong> },
  { label: "Advertiser", render: (item) => item.advertiserName },
  { label: "Spot", render: (item) => item.title },
  { label: "Length", num: true, render: (item) => `${item.durationSeconds}s` },
];

/**
 * An empty detail falls back to the reason just as a missing one does, because the choice is made
 * with || and not ??.
 */
const UNPLACED_COLUMNS: readonly RecordsColumn<UnplacedLine>[] = [
  { label: "Advertiser", render: (line) => <strong>{line.advertiserName}</strong> },
  { label: "Spots", num: true, render: (line) => line.count },
  { label: "Why", render: (line) => line.detail || line.reason },
];

/**
 * The "When" pill takes its words from inDays alone, but its tone from the whole entry. An order
 * without an advertiser name shows a dash.
 */
const ENDING_COLUMNS: readonly RecordsColumn<EndingEntry>[] = [
  { label: "Advertiser", render: (e) => <strong>{e.contract.advertiserName || "—"}</strong> },
  { label: "Order", render: (e) => <span className="nowrap">{e.contract.number}</span> },
  { label: "Ends", render: (e) => <span className="nowrap">{e.contract.endDate}</span> },
  { label: "When", render: (e) => <StatusPill tone={endingTone(e)}>{endsInWords(e.inDays)}</StatusPill> },
  { label: "Value", num: true, render: (e) => formatDollars(e.contract.monthlyRate) },
];

/**
 * Target, aired, expected and variance are printed as they arrive; no arithmetic is done here, so
 * the variance is the one held in the row.
 */
const BEHIND_COLUMNS: readonly RecordsColumn<PacingRow>[] = [
  { label: "Advertiser", render: (row) => <strong>{row.advertiserName}</strong> },
  { label: "Target", num: true, render: (row) => row.target },
  { label: "Aired", num: true, render: (row) => row.aired },
  { label: "Expected", num: true, render: (row) => row.expectedToDate },
  { label: "Variance", num: true, render: (row) => row.varianceToDate },
  { label: "Status", render: (row) => <PacingPill status={row.status} /> },
];

/** The records behind one tile. */
export function DrillDownDialog(props: DrillDownDialogProps) {
  const { which, goTo, onClose } = props;
  // Passes a bare tab name, so the footer opens the tab as a whole and not a particular record.
  const footer = (label: string, tab: string) => (
    <button type="button" className="btn btn-primary" onClick={() => goTo(tab)}>
      {label}
    </button>
  );
  switch (which) {
    // Rows go through ownItems and are not taken straight from the log, in keeping with the
    // subtitle's promise that reserved time is left out. It is also handed a null log as it is.
    case "log":
      return (
        <RecordsModal
          title={logDialogTitle(props.date, props.localToday)}
          subtitle="The station’s own items. Live365 reserved time is counted separately — it isn’t ours to sell."
          rows={ownItems(props.log)}
          rowKey={(item) => item.id}
          columns={LOG_COLUMNS}
          empty="Nothing on the log yet."
          footer={footer("Open Daily Log", "log")}
          onClose={onClose}
        />
      );
    // The index is part of the row key because one contract may have several unplaced lines:
    // contract 7 at positions 0 and 2 gives "7-0" and "7-2".
    case "unplaced":
      return (
        <RecordsModal
          title="Unplaced spots"
          subtitle="Bought but not aired. Each is owed back as a makegood."
          rows={props.log?.unplaced ?? []}
          rowKey={(line, index) => `${line.contractId}-${index}`}
          columns={UNPLACED_COLUMNS}
          empty="Everything fit."
          footer={footer("Open Daily Log", "log")}
          onClose={onClose}
        />
      );
    // Opening one order uses raiseGoTo because the goTo prop has no place for an order id.
    case "ending":
      return (
        <RecordsModal
          title="Orders ending"
          subtitle="Ending in the next 30 days, or ended in the last week — still worth a call."
          rows={props.ending}
          rowKey={(e) => e.contract.id}
          columns={ENDING_COLUMNS}
          empty="Nothing ending soon."
          actionLabel="Open order"
          onAction={(e) => raiseGoTo({ tab: "orders", orderId: e.contract.id })}
          footer={footer("Open Orders", "orders")}
          onClose={onClose}
        />
      );
    // Keyed by flight, the unit of a pacing row; the order is a separate field on the row,
    // contractId.
    case "behind":
      return (
        <RecordsModal
          title="Flights behind"
          subtitle="Behind or at risk against what should have aired by today."
          rows={props.behind}
          rowKey={(row) => row.flightId}
          columns={BEHIND_COLUMNS}
          empty="Everything is on track."
          footer={footer("Open Pacing", "pacing")}
          onClose={onClose}
        />
      );
  }
}
