/*
 * Shows one company in a modal with tabs, and swaps that modal for a sub-dialog whenever `dialog`
 * names one whose data is ready. The company and the advertiser list are read together; the order
 * form lists and the default pipeline arrive separately and only feed the order and deal dialogs.
 * Changes made in the tabs and sub-dialogs come back as callbacks that read the company again, and
 * those that matter to the Companies list also call `onChanged`. Tab, opened item and record are
 * held here rather than in the tabs, so they survive a trip into a sub-dialog and back.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser } from "../../../core/records/air";
import type { CompanyDetail as CompanyRecord, Pipeline } from "../../../core/records/crm";
import { taskIsOpen } from "../../../core/tasks";
import { recordError } from "../../../ui/frame/errorRing";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { goTo } from "../../../ui/nav/events";
import { AccountStatementDialog } from "../../orders/billing/AccountStatementDialog";
import { NewOrderDialog } from "../../orders/newOrder/NewOrderDialog";
import type { NewOrderSaved } from "../../orders/newOrder/orderPrefill";
import { RecordDeleteConfirm } from "../kit/RecordDeleteConfirm";
import { RecordNotes } from "../kit/RecordNotes";
import { RecordSection } from "../kit/RecordSection";
import { RecordTabs } from "../kit/RecordTabs";
import { RecordTaskStrip } from "../kit/RecordTaskStrip";
import { DealEditor } from "../pipeline/DealEditor";
import { CompanyCommunications } from "./CompanyCommunications";
import { CompanyContactsTab } from "./CompanyContactsTab";
import { CompanyDealsTab } from "./CompanyDealsTab";
import { CompanyDetailsTab } from "./CompanyDetailsTab";
import { CompanyEditor } from "./CompanyEditor";
import { CompanyMergeDialog } from "./CompanyMergeDialog";
import {
  companyConsequences,
  NO_ORDER_LISTS,
  type OrderFormLists,
  readDefaultPipeline,
  readOrderFormLists,
} from "./companyDetailLists";
import "./companies.css";

interface CompanyDetailProps {
  companyId: string;
  /** Offers "Open in Pipeline" on the company's deals. */
  onOpenDeal?: (dealId: string) => void;
  /**
   * Called for more than the Close button: also once a new order is saved, after a delete, and
   * just before a deal is opened in the pipeline.
   */
  onClose: () => void;
  /** After a change the Companies list must show. */
  onChanged: () => void;
}

/**
 * The dialogs that can stand in for the record. One value holds the choice, so two can't be open
 * at once.
 */
type SubDialog = "edit" | "merge" | "delete" | "order" | "statement" | "deal";

/** One company: its facts, people, deals, follow-ups, notes and conversations. */
export function CompanyDetail({ companyId, onOpenDeal, onClose, onChanged }: CompanyDetailProps) {
  // Null until the first read succeeds. A later read replaces the record without passing through
  // null, so the tabs stay on screen while it runs.
  const [company, setCompany] = useState<CompanyRecord | null>(null);
  const [advertisers, setAdvertisers] = useState<Advertiser[]>([]);
  // Starts as the empty set of lists, so the order dialog can be rendered even if it is opened
  // before the real ones arrive.
  const [orderLists, setOrderLists] = useState<OrderFormLists>(NO_ORDER_LISTS);
  const [pipeline, setPipeline] = useState<Pipeline | null>(null);
  const [tab, setTab] = useState("details");
  // Shared by the Contacts and Deals tabs and not reset when the tab changes, so an id opened in
  // one is also passed to the other.
  const [openItem, setOpenItem] = useState<string | null>(null);
  // Null shows the record itself. A name whose condition below isn't met, such as "statement"
  // without a linked advertiser, also falls through to the record.
  const [dialog, setDialog] = useState<SubDialog | null>(null);
  // `error` has two sources: failures of submitted actions, and failures of the read below, which
  // is given `setError`. Both appear in the same box.
  const { busy, error, setError, submit, isMounted } = useSubmit();

  const { reload } = useRead(async () => {
    // The two requests run side by side, and if either fails neither result is stored. The record
    // and the advertisers it may link to therefore come from the same round of reading.
    const [next, list] = await Promise.all([api.crm.company(companyId), api.advertisers()]);
    if (!isMounted()) return;
    setCompany(next);
    setAdvertisers(list);
    // Clears what an earlier failure left behind, once a read has succeeded.
    setError(null);
  }, setError);

  // Runs once per mount, because neither list depends on the company. The `open` flag drops
  // replies that come in after the component has gone.
  useEffect(() => {
    let open = true;
    void readOrderFormLists().then((lists) => open && setOrderLists(lists));
    void readDefaultPipeline().then((found) => open && setPipeline(found));
    return () => {
      open = false;
    };
  }, []);

  /** Read again, then tell the list. */
  const changed = async () => {
    // The list is told only after this dialog's own read has finished, so keep the await.
    await reload();
    onChanged();
  };

  const back = () => setDialog(null);

  // Passing null removes the link. The refresh is awaited inside the submitted action, so the
  // action is not over until the record has been read again.
  const link = (advertiserId: string | null) =>
    void submit(async () => {
      await api.crm.linkAdvertiser(companyId, advertiserId);
      await changed();
    });

  const makePrimary = (contactId: string) => {
    // Runs outside `submit`, so it neither sets `busy` nor fills the error box. On success only
    // this dialog reads again; `onChanged` is not called.
    api.crm.updateContact(contactId, { primary: true }).then(
      () => void reload(),
      // The dialog shows nothing; only the ring of recent errors hears of it.
      (failure: unknown) => recordError(messageOf(failure)),
    );
  };

  const orderSaved = (reply: NewOrderSaved) => {
    setDialog(null);
    // `finally` makes the close and the jump to the order happen even if the refresh fails, since
    // the order is already saved. The new contract's id is what the orders tab receives as its
    // order id.
    void changed().finally(() => {
      onClose();
      goTo({ tab: "orders", orderId: reply.contractId });
    });
  };

  // These early returns sit below all the hooks, so the hooks run in the same order whichever
  // dialog is shown; a hook added further down would break that. A sub-dialog replaces the
  // record's modal instead of stacking on top of it.
  if (company && dialog === "edit")
    return (
      <CompanyEditor
        company={company}
        onClose={back}
        onSaved={() => {
          // The record returns at once with its old values, and the new ones appear when the read
          // lands.
          back();
          void changed();
        }}
      />
    );
  // This company is the one that survives the merge, so its id is still the right one to read
  // afterwards.
  if (company && dialog === "merge")
    return (
      <CompanyMergeDialog
        keepId={company.id}
        keepName={company.name}
        onClose={back}
        onMerged={() => {
          back();
          void changed();
        }}
      />
    );
  if (company && dialog === "order")
    return (
      <NewOrderDialog
        advertisers={advertisers}
        {...orderLists}
        initialAdvertiserId={company.advertiserId}
        onClose={back}
        onSaved={orderSaved}
      />
    );
  // Needs a linked advertiser, as the statement is looked up by advertiser id. The name shown is
  // the company's, not the one in the advertiser list.
  if (company?.advertiserId && dialog === "statement")
    return (
      <AccountStatementDialog
        advertiserId={company.advertiserId}
        advertiserName={company.name}
        onClose={back}
      />
    );
  // Needs the default pipeline as well. The Deals tab gets no new-deal handler until that has
  // loaded, so this is normally met by the time it is asked for.
  if (company && pipeline && dialog === "deal")
    return (
      <DealEditor
        pipeline={pipeline}
        defaultCompanyId={company.id}
        onClose={back}
        onSaved={() => {
          back();
          void changed();
        }}
      />
    );
  // Backing out returns to the record, but `onClose` here is the whole detail dialog's, because
  // after a delete there is no record to return to. It shares this component's `submit` and
  // `busy`.
  if (company && dialog === "delete")
    return (
      <RecordDeleteConfirm
        what={company.name}
        consequences={companyConsequences(company)}
        busy={busy}
        submit={submit}
        remove={() => api.crm.deleteCompany(company.id)}
        onBack={back}
        onChanged={onChanged}
        onClose={onClose}
      />
    );

  // Holds back the three footer buttons that need a record; Close works from the start, even when
  // the read failed.
  const ready = company !== null;
  const footer = (
    <>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-delete-company"
        disabled={!ready}
        onClick={() => setDialog("delete")}
      >
        Delete
      </button>
      <span className="spacer" />
      <button
        type="button"
        className="btn"
        data-testid="btn-merge-company"
        disabled={!ready}
        onClick={() => setDialog("merge")}
      >
        Merge duplicate
      </button>
      <button type="button" className="btn" disabled={!ready} onClick={() => setDialog("edit")}>
        Edit details
      </button>
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
    </>
  );

  // The skeleton shows only while there is neither a record nor an error. If a later read fails,
  // the message appears above the record already loaded. The follow-up count takes in open tasks
  // only, while the other counts are plain lengths.
  return (
    <Modal
      title={company?.name ?? "Company"}
      crumb="Companies"
      module="company"
      wide
      onClose={onClose}
      footer={footer}
      testId="company-detail"
    >
      <ErrorBox message={error} testId="company-detail-error" />
      {!company && !error && <LoadingSkeleton rows={4} lines={2} />}
      {company && (
        <div className="stack company-detail">
          <div className="company-detail-top">
            <button type="button" className="btn btn-sm" onClick={() => setDialog("edit")}>
              Edit details
            </button>
          </div>
          <RecordTabs
            active={tab}
            onSelect={setTab}
            tabs={[
              { id: "details", label: "Details", module: "company" },
              { id: "contacts", label: "Contacts", module: "contact", count: company.contacts.length },
              { id: "deals", label: "Deals", module: "deal", count: company.deals.length },
              {
                id: "followups",
                label: "Follow-ups",
                module: "task",
                count: company.tasks.filter(taskIsOpen).length,
              },
              { id: "notes", label: "Notes", module: "note", count: company.noteThread.length },
              { id: "comms", label: "Communications" },
            ]}
          >
            {tab === "details" && (
              <CompanyDetailsTab
                company={company}
                advertisers={advertisers}
                busy={busy}
                onLink={link}
                onNewOrder={() => setDialog("order")}
                onStatement={() => setDialog("statement")}
                onAllContacts={() => setTab("contacts")}
              />
            )}
            {tab === "contacts" && (
              <CompanyContactsTab
                company={company}
                openItem={openItem}
                onToggle={setOpenItem}
                onMakePrimary={makePrimary}
                onAttached={() => void reload()}
              />
            )}
            {tab === "deals" && (
              <CompanyDealsTab
                company={company}
                openItem={openItem}
                onToggle={setOpenItem}
                onNewDeal={pipeline ? () => setDialog("deal") : undefined}
                onOpenDeal={
                  onOpenDeal &&
                  ((dealId) => {
                    // Closes first, then hands the deal to the opener. Without an `onOpenDeal`
                    // prop the tab receives undefined instead of a handler.
                    onClose();
                    onOpenDeal(dealId);
                  })
                }
              />
            )}
            {tab === "followups" && (
              <RecordSection title="Follow-ups" count={null} module="task">
                <RecordTaskStrip
                  entityType="company"
                  entityId={company.id}
                  initial={company.tasks}
                  defaultOwner={company.owner}
                  onChanged={() => void reload()}
                />
              </RecordSection>
            )}
            {tab === "notes" && (
              <RecordSection title="Notes" count={null} module="note">
                <RecordNotes
                  entityType="company"
                  entityId={company.id}
                  initial={company.noteThread}
                  onChanged={() => void reload()}
                />
              </RecordSection>
            )}
            {tab === "comms" && (
              <RecordSection title="Emails, calls and texts" count={null}>
                <CompanyCommunications companyId={company.id} />
              </RecordSection>
            )}
          </RecordTabs>
        </div>
      )}
    </Modal>
  );
}
