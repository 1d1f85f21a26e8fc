/*
 * Shows one advertiser in a wide modal, joining two separate reads: the overview, which the card
 * cannot do without, and the CRM view, which it can. Both start from the same function, which runs
 * on mount, when the advertiser id changes, after the offered email is taken over and after a
 * company is linked. A shared read number ties the replies to the run that asked for them. The CRM
 * view then decides whether the linked company's sections or the section for linking one appears,
 * and it also feeds the email offer. One open-row id is shared by the orders table and the CRM
 * sections.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { AdvertiserCrmView, AdvertiserOverview, CrmViewCompany } from "../../../core/api/advertisers";
import type { Advertiser } from "../../../core/records/air";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { PhoneLink } from "../../../ui/kit/PhoneLink";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { emailOffer } from "./advertiserDisplay";
import { ActivePill, AdvertiserSection, Fact, SeparationText } from "./cardPieces";
import { InvoicesTable, OrdersTable, SpotsTable } from "./cardTables";
import { CrmSections } from "./crmSections";
import { LinkCompanySection } from "./LinkCompanySection";

interface AdvertiserCardProps {
  advertiserId: string;
  /** A category id to its label. */
  categoryName: (categoryId: string | null) => string | null;
  /** Receives the advertiser as the card last read it. */
  onEdit: (advertiser: Advertiser) => void;
  onClose: () => void;
}

/**
 * "none" is set when the CRM read fails. An advertiser without a linked company still ends in
 * "read", with a view whose company is empty, so the two cases can be shown differently.
 */
type CrmState = { state: "reading" } | { state: "none" } | { state: "read"; view: AdvertiserCrmView };

/**
 * Narrows the view's type as well as testing it, so CrmSections can be handed a view whose company
 * is known to be present. Null and undefined both count as no company.
 */
function hasCompany(view: AdvertiserCrmView): view is AdvertiserCrmView & { company: CrmViewCompany } {
  return view.company !== null && view.company !== undefined;
}

/** An advertiser's facts, orders, spots, invoices and, through its linked company, its CRM side. */
export function AdvertiserCard({ advertiserId, categoryName, onEdit, onClose }: AdvertiserCardProps) {
  const [overview, setOverview] = useState<AdvertiserOverview | null>(null);
  // Kept apart from the error text because that text also carries failures of the take-over
  // button. This flag concerns the overview read alone, and it ends the loading skeleton when no
  // overview has arrived.
  const [failed, setFailed] = useState(false);
  const [crm, setCrm] = useState<CrmState>({ state: "reading" });
  const [daypartNames, setDaypartNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [error, setError] = useState("");
  // The card's one failure line shows the reads' failures and this button's alike.
  const { busy: takingOver, submit } = useSubmit({ onFailure: (text) => setError(text) });
  // A single id for the orders table and the CRM sections together, so opening a row in one closes
  // whichever row was open in the other.
  const [openRow, setOpenRow] = useState<string | null>(null);
  // Only the replies of the latest read are used; the card may close before they come.
  const readNumber = useRef(0);

  // The callback changes identity only with advertiserId, and the effect below depends on it, so a
  // new id starts a new read while an ordinary render does not.
  const read = useCallback(() => {
    // Takes a number for this run. If run 1 is still waiting when linking a company starts run 2,
    // the ref holds 2, and run 1's late replies compare 1 with 2 and are dropped.
    const mine = ++readNumber.current;
    const current = () => readNumber.current === mine;
    api
      .advertiserOverview(advertiserId)
      .then((reply) => {
        if (!current()) return;
        setOverview(reply);
        setFailed(false);
      })
      .catch((failure) => {
        if (!current()) return;
        // A failed re-read leaves the previous overview in state, so the card keeps its content
        // below the error.
        setError(messageOf(failure));
        setFailed(true);
      });
    // Runs beside the overview read rather than after it, so neither waits for the other. Its
    // failure is not reported: the card simply goes without its CRM part.
    api.crm
      .forAdvertiser(advertiserId)
      .then((reply) => current() && setCrm({ state: "read", view: reply }))
      .catch(() => current() && setCrm({ state: "none" }));
  }, [advertiserId]);

  useEffect(() => {
    read();
    // The daypart names do not pass through the numbered read, so they need their own flag to
    // ignore a reply that comes after cleanup.
    let live = true;
    api
      .dayparts()
      .then((dayparts) => {
        if (live) setDaypartNames(new Map(dayparts.map((d) => [d.id, d.name])));
      })
      // Without the dayparts the flights show their ids.
      .catch(() => undefined);
    return () => {
      live = false;
      // Moving the number on makes every outstanding reply stale, so nothing is written to state
      // after the card closes or changes advertiser.
      readNumber.current += 1;
    };
  }, [read]);

  const advertiser = overview?.advertiser ?? null;
  // Null both while the CRM read is under way and after it failed, so the linking section appears
  // only once the CRM has answered that there is no company.
  const crmView = crm.state === "read" ? crm.view : null;
  const offer = advertiser ? emailOffer(advertiser, crmView) : null;
  // Clicking the open row closes it. Clicking another replaces the id, so at most one row is open.
  const toggle = (id: string) => setOpenRow((open) => (open === id ? null : id));

  // Saves the offered address as the contact email and sends no other field. The button is
  // rendered only with an offer, and the check also narrows the type for the code below.
  const takeOver = () => {
    if (!offer) return;
    setError("");
    void submit(async () => {
      await api.updateAdvertiser(advertiserId, { contactEmail: offer.email });
      // Reached only when the update succeeded. It is not awaited, so the submission ends without
      // waiting for the fresh overview, from which the offer is then worked out again.
      read();
    });
  };

  return (
    <Modal
      title={advertiser?.name ?? "Advertiser"}
      crumb="Advertisers"
      onClose={onClose}
      wide
      testId="advertiser-card"
    >
      <ErrorBox message={error} />
      {!overview && !failed && <LoadingSkeleton rows={4} lines={2} />}
      {overview && advertiser && (
        <div className="adv-card">
          <div className="adv-card-head">
            <dl className="adv-facts">
              <Fact label="Category">{categoryName(advertiser.categoryId) ?? <em>uncategorized</em>}</Fact>
              <Fact label="Separation">
                <SeparationText minutes={advertiser.separationMinutes} />
              </Fact>
              <Fact label="Status">
                <ActivePill active={advertiser.active} />
              </Fact>
              <Fact label="Contact">{advertiser.contactName || "—"}</Fact>
              <Fact label="Email">
                {advertiser.contactEmail || "—"}
                {offer && (
                  <button
                    type="button"
                    className="btn-link adv-take-over"
                    disabled={takingOver}
                    onClick={takeOver}
                  >
                    Use {offer.email} from {offer.source}
                  </button>
                )}
              </Fact>
              <Fact label="Phone">
                <PhoneLink value={advertiser.contactPhone} />
              </Fact>
            </dl>
            <button type="button" className="btn btn-primary" onClick={() => onEdit(advertiser)}>
              Edit details
            </button>
          </div>
          {advertiser.notes && <p className="adv-notes">{advertiser.notes}</p>}

          <AdvertiserSection
            title="Orders"
            count={overview.orders.length}
            empty="Nothing booked yet. Create an order in Orders to put this advertiser on the log."
          >
            <OrdersTable
              orders={overview.orders}
              openId={openRow}
              onToggle={toggle}
              daypartNames={daypartNames}
            />
          </AdvertiserSection>
          <AdvertiserSection
            title="Spots"
            count={overview.creatives.length}
            empty="No audio or copy yet. Add a spot in Spot Library."
          >
            <SpotsTable spots={overview.creatives} />
          </AdvertiserSection>
          <AdvertiserSection
            title="Invoices"
            count={overview.invoices.length}
            empty="Nothing billed yet. Bill a month from the order’s Invoices button in Orders."
          >
            <InvoicesTable invoices={overview.invoices} />
          </AdvertiserSection>

          {crmView && hasCompany(crmView) && <CrmSections crm={crmView} openId={openRow} onToggle={toggle} />}
          {crmView && !hasCompany(crmView) && (
            <LinkCompanySection
              advertiserId={advertiserId}
              advertiserName={advertiser.name}
              onLinked={read}
            />
          )}
        </div>
      )}
    </Modal>
  );
}
