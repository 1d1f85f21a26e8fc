/*
 * Lists a company's deals as expandable rows, with name, amount and stage in the summary and the
 * dates, owner and notes inside. It holds no state; the open row comes from the parent. The two
 * optional callbacks also decide what is offered, since a button whose callback is absent is not
 * drawn.
 */
import { formatDollars } from "../../../core/money";
import type { CompanyDetail } from "../../../core/records/crm";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { ExpandableItem } from "../kit/ExpandableItem";
import { RecordSection } from "../kit/RecordSection";
import { outcomeTone } from "../pipeline/dealWords";

interface CompanyDealsTabProps {
  company: CompanyDetail;
  /** The open contact or deal row of the dialog. */
  openItem: string | null;
  /**
   * Gets a prefixed id such as "deal-7", not the bare deal id that onOpenDeal receives. Null
   * closes the open row.
   */
  onToggle: (id: string | null) => void;
  /** Offers "New deal"; absent while no board is known. */
  onNewDeal?: () => void;
  /** Offers "Open in Pipeline" on each deal. */
  onOpenDeal?: (dealId: string) => void;
}

/** The company's deals, each opening to its facts. */
export function CompanyDealsTab({
  company,
  openItem,
  onToggle,
  onNewDeal,
  onOpenDeal,
}: CompanyDealsTabProps) {
  // The stage date is the first ten characters of the timestamp: "2026-11-01T10:00:00Z" shows as
  // 2026-11-01, with no shift to the local time zone. Empty owners and dates show a dash, while a
  // missing stage name leaves the pill without text.
  return (
    <RecordSection
      title="Deals"
      count={company.deals.length}
      empty="No deals yet."
      module="deal"
      actions={
        onNewDeal && (
          <button type="button" className="btn" data-testid="btn-new-deal-here" onClick={onNewDeal}>
            New deal
          </button>
        )
      }
    >
      {company.deals.map((deal) => (
        <ExpandableItem
          key={deal.id}
          id={`deal-${deal.id}`}
          openId={openItem}
          onToggle={onToggle}
          summary={
            <>
              <strong>{deal.name}</strong> — {formatDollars(deal.amount)}{" "}
              <StatusPill tone={outcomeTone(deal.outcome)}>{deal.stageName ?? ""}</StatusPill>
            </>
          }
        >
          <dl className="company-facts">
            <dt>Owner</dt>
            <dd>{deal.owner || "—"}</dd>
            <dt>Expected close</dt>
            <dd>{deal.expectedCloseDate || "—"}</dd>
            <dt>In this stage since</dt>
            <dd>{deal.stageEnteredAt ? deal.stageEnteredAt.slice(0, 10) : "—"}</dd>
          </dl>
          {deal.notes && <p className="company-text">{deal.notes}</p>}
          {onOpenDeal && (
            <button type="button" className="btn-link" onClick={() => onOpenDeal(deal.id)}>
              Open in Pipeline
            </button>
          )}
        </ExpandableItem>
      ))}
    </RecordSection>
  );
}
