/*
 * Turns the day's figures into five tiles and reports presses upwards; the screen holds the open
 * dialog. A tile gets its open handler only when there is something behind it: a log, a count
 * above zero, or, for the bridge, a settings handler from the parent. Otherwise the spread
 * condition is falsy and adds no props.
 */
import type { DailyLog } from "../../../core/records/logs";
import type { PacingRow } from "../../../core/records/pacing";
import { StatTile } from "../../../ui/kit/StatTile";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { type EndingEntry, endingNote, logNote, logTitle, unplacedCount } from "./dashboardRules";

/**
 * These names are shared by the screen's state and the dialog's switch, so a new one needs a case
 * there too. The bridge tile has none, since it calls onOpenSettings instead.
 */
export type DrillDown = "log" | "unplaced" | "ending" | "behind";

interface DashboardTilesProps {
  date: string;
  localToday: string;
  /**
   * Null while loading, after a failed read or for an unusable date; the log tile then shows a
   * dash and cannot be opened.
   */
  log: DailyLog | null;
  /**
   * Only the length is used here: 12 rows with 3 in behind give a tile of 3 with the note "of 12
   * active".
   */
  pacingRows: readonly PacingRow[];
  behind: readonly PacingRow[];
  /**
   * One ended entry is enough for the alert tone; two entries that are both still running give
   * warn, and an empty list gives no tone.
   */
  ending: readonly EndingEntry[];
  bridgeReady: boolean;
  onOpen: (which: DrillDown) => void;
  /** Opens the bridge settings; left out while this build has no Settings screen. */
  onOpenSettings?: () => void;
}

/** The five figures of the day, each opening the records behind it. */
export function DashboardTiles(props: DashboardTilesProps) {
  const { log, behind, ending } = props;
  // One count decides the figure, the tone and whether the tile opens, so the three cannot
  // disagree.
  const unplaced = unplacedCount(log);
  return (
    <div className="tiles dashboard-tiles">
      <StatTile
        label={logTitle(props.date, props.localToday)}
        value={
          log ? (
            <StatusPill tone={log.status} testId="dash-log-status">
              {log.status}
            </StatusPill>
          ) : (
            "—"
          )
        }
        note={logNote(log)}
        testId="tile-log"
        {...(log && { onOpen: () => props.onOpen("log"), openLabel: "Show this log's items" })}
      />
      <StatTile
        label="Unplaced spots"
        value={unplaced}
        tone={unplaced > 0 ? "alert" : undefined}
        note="Makegood candidates"
        testId="tile-unplaced"
        {...(unplaced > 0 && {
          onOpen: () => props.onOpen("unplaced"),
          openLabel: `Show the ${unplaced} unplaced`,
        })}
      />
      <StatTile
        label="Flights behind"
        value={behind.length}
        tone={behind.length > 0 ? "alert" : undefined}
        note={`of ${props.pacingRows.length} active`}
        testId="tile-behind"
        {...(behind.length > 0 && {
          onOpen: () => props.onOpen("behind"),
          openLabel: `Show the ${behind.length} flights behind`,
        })}
      />
      <StatTile
        label="Orders ending"
        value={ending.length}
        tone={ending.some((e) => e.ended) ? "alert" : ending.length > 0 ? "warn" : undefined}
        note={endingNote(ending)}
        testId="tile-ending"
        {...(ending.length > 0 && {
          onOpen: () => props.onOpen("ending"),
          openLabel: `Show the ${ending.length} ending`,
        })}
      />
      <StatTile
        label="On-Air Bridge"
        value={
          props.bridgeReady ? (
            <StatusPill tone="ok">ready</StatusPill>
          ) : (
            <StatusPill tone="warn">setup</StatusPill>
          )
        }
        note="StationPlaylist connection"
        testId="tile-bridge"
        {...(props.onOpenSettings && { onOpen: props.onOpenSettings, openLabel: "Open the bridge settings" })}
      />
    </div>
  );
}
