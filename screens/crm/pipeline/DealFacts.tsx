/*
 * Lists a deal's main facts from the record it is given, with a dash for most missing values, and
 * adds a banner when a lost reason is present. It holds no state and makes no calls.
 */
import { daysAgo, utcTodayIso } from "../../../core/dates";
import { formatDollars } from "../../../core/money";
import type { DealDetail } from "../../../core/records/crm";
import { Banner } from "../../../ui/kit/Banner";
import { personName } from "../companies/companyWords";

interface DealFactsProps {
  deal: DealDetail;
}

/** Who the deal is with, what it is worth, and how long it has stood in its stage. */
export function DealFacts({ deal }: DealFactsProps) {
  // Contacts whose name comes out empty are dropped, so the joined list has no stray commas; if
  // none is left, the dash shows.
  const names = deal.contacts.map(personName).filter((name) => name !== "");
  // The age is counted against today's date in UTC. A deal with no entry time gets an empty age,
  // which shows as a dash.
  const age = deal.stageEnteredAt ? daysAgo(deal.stageEnteredAt, utcTodayIso()) : "";
  return (
    <>
      <dl className="deal-facts" data-testid="deal-facts">
        <dt>Company</dt>
        <dd>{deal.company?.name || deal.companyName || "—"}</dd>
        <dt>{deal.contacts.length > 1 ? "Contacts" : "Contact"}</dt>
        <dd>{names.length > 0 ? names.join(", ") : "—"}</dd>
        <dt>Monthly value</dt>
        <dd>{formatDollars(deal.amount)}</dd>
        <dt>Expected close</dt>
        <dd>{deal.expectedCloseDate || "—"}</dd>
        <dt>Owner</dt>
        <dd>{deal.owner || "—"}</dd>
        <dt>In this stage</dt>
        <dd>{age === "" ? "—" : `since ${age}`}</dd>
      </dl>
      {deal.lostReason && (
        <Banner kind="blocking" icon="✕" title="Lost" testId="deal-lost-banner">
          {deal.lostReason}
        </Banner>
      )}
    </>
  );
}
