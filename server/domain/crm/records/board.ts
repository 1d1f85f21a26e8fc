import { centsToDollars, dollarsToCents } from "../../../../core/pricing/cents";
import type { BoardColumn, BoardDeal, BoardTotals, DealBoard, Stage } from "../../../../core/records/crm";
import { type Clock, localToday } from "../../../clock";
import type { Db } from "../../../db/open";
import { listDeals } from "../lists";
import { rowOnFile } from "./common";
import { withOrders } from "./deals";
import { stagesOf } from "./pipelines";

// Figures are added up in whole cents, so that the weighted total is exactly the sum of its rows.

/** Odds mean something on open stages only: a closed deal has no weighted value. */
function weightedCents(cents: number | null, stage: Stage): number | null {
  if (cents === null || stage.outcome !== "open") return null;
  return Math.round((cents * stage.probability) / 100);
}

function sumCents(values: ReadonlyArray<number | null>): number {
  return values.reduce<number>((sum, cents) => sum + (cents ?? 0), 0);
}

/**
 * One board: a column per stage in board order, the deals of each longest in the stage first (a deal
 * with no stamp counts as longest), and the figures. Deals of vendor companies are left out: the
 * station buys from vendors, so what they are worth is no sale.
 */
export function dealBoard(db: Db, clock: Clock, pipelineId: string): DealBoard {
  rowOnFile(db, "pipelines", pipelineId, "this");
  const deals = withOrders(
    db,
    listDeals(db, {
      sql: "d.pipeline_id = ? AND (c.id IS NULL OR c.kind <> 'vendor')",
      params: [pipelineId],
    }),
  );
  const totals = { open: 0, won: 0, lost: 0, openCents: 0, weightedCents: 0, wonCents: 0 };
  const columns = stagesOf(db, pipelineId).map((stage): BoardColumn => {
    const standing = deals
      .filter((deal) => deal.stageId === stage.id)
      .sort(
        (a, b) =>
          (a.stageEnteredAt ?? "").localeCompare(b.stageEnteredAt ?? "") ||
          a.name.localeCompare(b.name) ||
          a.id.localeCompare(b.id),
      );
    const cents = standing.map((deal) => dollarsToCents(deal.amount));
    const weighted = cents.map((c) => weightedCents(c, stage));
    const amountCents = sumCents(cents);
    totals[stage.outcome] += standing.length;
    if (stage.outcome === "open") {
      totals.openCents += amountCents;
      totals.weightedCents += sumCents(weighted);
    } else if (stage.outcome === "won") {
      totals.wonCents += amountCents;
    }
    return {
      stage,
      count: standing.length,
      amount: centsToDollars(amountCents) ?? 0,
      deals: standing.map((deal, i): BoardDeal => ({ ...deal, weightedAmount: centsToDollars(weighted[i]) })),
    };
  });
  const figures: BoardTotals = {
    open: totals.open,
    won: totals.won,
    lost: totals.lost,
    openAmount: centsToDollars(totals.openCents) ?? 0,
    weightedAmount: centsToDollars(totals.weightedCents) ?? 0,
    wonAmount: centsToDollars(totals.wonCents) ?? 0,
  };
  return { columns, totals: figures, asOf: localToday(clock) };
}
