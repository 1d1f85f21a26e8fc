/*
 * Turns a board's totals into four clickable figures and, for a chosen figure, a modal table of
 * the deals behind it. The two components are linked only by a ForecastKey: a tile hands its key
 * to onOpenList, and the parent then renders ForecastList with that key. Both take the same
 * DealBoard and hold no state, so tiles and lists follow whatever board the parent last read.
 */
import { daysAgo } from "../../../core/dates";
import { formatDollars } from "../../../core/money";
import type { DealBoard } from "../../../core/records/crm";
import { type RecordsColumn, RecordsModal } from "../../../ui/kit/RecordsModal";
import { StatTile } from "../../../ui/kit/StatTile";
import { FORECAST_CARDS, type ForecastKey, type ForecastRow, forecastRows, weightedValue } from "./forecast";

interface ForecastTilesProps {
  board: DealBoard;
  onOpenList: (key: ForecastKey) => void;
}

/** The four figures; a figure above 0 opens the deals behind it. */
export function ForecastTiles({ board, onOpenList }: ForecastTilesProps) {
  const { totals } = board;
  // Returns no handler at 0, so a tile with nothing behind it is not offered as a button. The
  // weighted tile passes the open count, not its own amount: with open deals that are all unpriced
  // it shows no worth yet still opens.
  const opener = (key: ForecastKey, count: number) => (count > 0 ? () => onOpenList(key) : undefined);
  return (
    <div className="tiles pipeline-tiles">
      <StatTile
        label="Open deals"
        value={totals.open}
        note={`${formatDollars(totals.openAmount)} at full value`}
        onOpen={opener("open", totals.open)}
        openLabel={`Show the ${totals.open} open deals`}
        testId="pipeline-tile-open"
        module="deal"
      />
      <StatTile
        label="Weighted"
        value={formatDollars(totals.weightedAmount)}
        note="Value × the odds on each stage"
        onOpen={opener("weighted", totals.open)}
        openLabel="Show what makes up the weighted forecast"
        testId="pipeline-tile-weighted"
        module="deal"
      />
      <StatTile
        label="Won"
        value={totals.won}
        note={`${formatDollars(totals.wonAmount)} closed`}
        onOpen={opener("won", totals.won)}
        openLabel={`Show the ${totals.won} won`}
        testId="pipeline-tile-won"
        module="deal"
      />
      <StatTile
        label="Lost"
        value={totals.lost}
        note="Reasons are on each deal"
        onOpen={opener("lost", totals.lost)}
        openLabel={`Show the ${totals.lost} lost`}
        testId="pipeline-tile-lost"
        module="deal"
      />
    </div>
  );
}

/**
 * Five columns are common to every figure. The asOf date comes from the board, so "In stage"
 * counts days from the date the board carries and not from the browser's clock.
 */
function listColumns(key: ForecastKey, asOf: string): RecordsColumn<ForecastRow>[] {
  const columns: RecordsColumn<ForecastRow>[] = [
    { label: "Deal", render: ({ deal }) => <strong>{deal.name}</strong> },
    { label: "Company", render: ({ deal }) => deal.companyName || "—" },
    { label: "Stage", render: ({ stage }) => stage.name },
    { label: "Value", num: true, render: ({ deal }) => formatDollars(deal.amount) },
    { label: "In stage", render: ({ deal }) => daysAgo(deal.stageEnteredAt, asOf) },
  ];
  // Only the weighted list shows how its figure is built: a $1,200 deal in a stage with 50% odds
  // ends in "50%" and "$600".
  if (key !== "weighted") return columns;
  return [
    ...columns,
    { label: "Odds", num: true, render: ({ stage }) => `${stage.probability}%` },
    { label: "Weighted", num: true, render: (row) => formatDollars(weightedValue(row)) },
  ];
}

interface ForecastListProps {
  listKey: ForecastKey;
  board: DealBoard;
  onOpenDeal: (dealId: string) => void;
  onClose: () => void;
}

/** The deals behind one figure. */
export function ForecastList({ listKey, board, onOpenDeal, onClose }: ForecastListProps) {
  // The key picks the wording here, and the rows and columns below, so all three describe the same
  // figure.
  const card = FORECAST_CARDS[listKey];
  return (
    <RecordsModal
      title={card.title}
      subtitle={card.subtitle}
      empty={card.empty}
      rows={forecastRows(listKey, board.columns)}
      columns={listColumns(listKey, board.asOf)}
      rowKey={(row) => row.deal.id}
      onAction={(row) => onOpenDeal(row.deal.id)}
      onClose={onClose}
    />
  );
}
