// The four figures above the board and the lists behind them.
import type { DealOutcome } from "../../../core/enums";
import type { Deal, Stage } from "../../../core/records/crm";

export type ForecastKey = "open" | "weighted" | "won" | "lost";

interface ForecastCard {
  title: string;
  subtitle: string;
  empty: string;
  /** The outcome of the columns that supply the rows. */
  outcome: DealOutcome;
}

export const FORECAST_CARDS: Readonly<Record<ForecastKey, ForecastCard>> = {
  open: {
    title: "Open deals",
    subtitle: "Everything still in play, at full value.",
    empty: "Nothing open.",
    outcome: "open",
  },
  weighted: {
    title: "Weighted forecast",
    subtitle: "Each open deal at its stage odds. The total is the sum of the last column.",
    empty: "Nothing open to forecast.",
    outcome: "open",
  },
  won: { title: "Won", subtitle: "Closed won.", empty: "Nothing won yet.", outcome: "won" },
  lost: {
    title: "Lost",
    subtitle: "Closed lost — the reason is on each deal.",
    empty: "Nothing lost.",
    outcome: "lost",
  },
};

/** One row of a figure's list: a deal with the stage it stands in. */
export interface ForecastRow {
  deal: Deal;
  stage: Stage;
}

interface ColumnLike {
  stage: Stage;
  deals: readonly Deal[];
}

/** The deals of every column of the card's outcome, columns first to last, deals in column order. */
export function forecastRows(key: ForecastKey, columns: readonly ColumnLike[]): ForecastRow[] {
  const outcome = FORECAST_CARDS[key].outcome;
  return columns
    .filter((column) => column.stage.outcome === outcome)
    .flatMap((column) => column.deals.map((deal) => ({ deal, stage: column.stage })));
}

/** A deal's value at its stage's odds; null for a deal without an amount. */
export function weightedValue({ deal, stage }: ForecastRow): number | null {
  return deal.amount === null ? null : (deal.amount * stage.probability) / 100;
}
