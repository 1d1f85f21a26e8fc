/*
 * Shows one deal in a dialog and runs the work that starts from it. The deal as last read sits in
 * state here; the sections below receive it with callbacks and do not fetch it themselves. Writes
 * go through one shared submit, so a single busy flag and a single error box serve stage moves,
 * order writing, activation and deletion. Flags pick which sub-dialog takes the place of the main
 * one, and this component's state survives while a sub-dialog is up. After a stage move, an edit,
 * an order link or an activation the deal is read again first and the board told second.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { DealDetail as DealRecord, Stage } from "../../../core/records/crm";
import { plural } from "../../../core/words";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { Modal } from "../../../ui/kit/Modal";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { OrderContractsDialog } from "../../orders/contracts/OrderContractsDialog";
import { NewOrderDialog } from "../../orders/newOrder/NewOrderDialog";
import type { NewOrderSaved } from "../../orders/newOrder/orderPrefill";
import { RecordDeleteConfirm } from "../kit/RecordDeleteConfirm";
import { RecordNotes } from "../kit/RecordNotes";
import { RecordSection } from "../kit/RecordSection";
import { RecordTaskStrip } from "../kit/RecordTaskStrip";
import type { AdvertiserNameMatch } from "./advertisersNamed";
import { DealEditor } from "./DealEditor";
import { DealFacts } from "./DealFacts";
import { DealOrderSection } from "./DealOrderSection";
import { DealStageSection } from "./DealStageSection";
import {
  activateDealOrder,
  advertisersCalled,
  createAdvertiserFromDealCompany,
  type OrderLists,
  readOrderLists,
} from "./dealOrderFlow";
import type { PendingOffer } from "./SameNameOffer";
import "./pipeline.css";

interface DealDetailProps {
  dealId: string;
  /** Opens with the lost-reason form showing. */
  startLosing?: boolean;
  onClose: () => void;
  /** After every change the board must show. */
  onChanged: () => void;
}

interface Ordering {
  lists: OrderLists;
  advertiserId: string | null;
}

/** What goes with a deal to Trash. */
function dealConsequences(deal: DealRecord): string[] {
  // Notes from any other source in the thread are left out of the count: a thread of three with
  // one "direct" note counts as one. With no direct notes and no follow-ups the list comes back
  // empty.
  const notes = deal.noteThread.filter((note) => note.source === "direct").length;
  const lines: string[] = [];
  if (notes > 0)
    lines.push(`${plural(notes, "note")} on the deal — any also filed on the company stay there`);
  if (deal.tasks.length > 0) lines.push(plural(deal.tasks.length, "follow-up"));
  return lines;
}

/** One deal: its facts, its order on the way to air, its stage, follow-ups and notes. */
export function DealDetail({ dealId, startLosing = false, onClose, onChanged }: DealDetailProps) {
  const [deal, setDeal] = useState<DealRecord | null>(null);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // The prop gives only the starting value; a later change of startLosing does not reopen or close
  // the form while this stays mounted.
  const [losing, setLosing] = useState(startLosing);
  // Kept apart from the losing flag, so cancelling the form hides it without erasing what was
  // typed.
  const [reason, setReason] = useState("");
  const [confirming, setConfirming] = useState(false);
  const [editing, setEditing] = useState(false);
  const [contracts, setContracts] = useState(false);
  // Null means no order is being written. A value holds everything the order dialog needs to open,
  // so it is set in one go.
  const [ordering, setOrdering] = useState<Ordering | null>(null);
  // Set when advertisers with the company's name already exist, and held until the user picks one,
  // asks for another or cancels.
  const [offer, setOffer] = useState<PendingOffer | null>(null);
  const [staleDates, setStaleDates] = useState<string[]>([]);

  // A successful read also clears the shared error, which is why a failure that must stay visible
  // has to be raised after the read. When a read fails, setDeal is never reached, so the deal
  // already on screen stays.
  const { reload } = useRead(async () => {
    const next = await api.crm.deal(dealId);
    if (!isMounted()) return;
    setDeal(next);
    setError(null);
  }, setError);

  /** Read again, then tell the board. */
  const changed = async () => {
    await reload();
    onChanged();
  };

  const startOrder = async (advertiserId: string | null) => {
    // The lists are awaited before the state is set, so the main dialog stays up until the order
    // dialog can open with its data. A failed read throws to the surrounding submit and leaves
    // ordering as it was.
    const lists = await readOrderLists();
    if (isMounted()) setOrdering({ lists, advertiserId });
  };

  const makeAdvertiserAndStart = async (record: DealRecord) => {
    // Without a company there is nothing to build an advertiser from, so no order is started
    // either.
    if (!record.company) return;
    const id = await createAdvertiserFromDealCompany(record.company, record.contacts);
    // Not awaited: the order dialog needs only the new advertiser's id, and the refreshed deal can
    // arrive behind it.
    void reload();
    await startOrder(id);
  };

  const writeOrder = (record: DealRecord) =>
    submit(async () => {
      const company = record.company;
      // Three outcomes follow. A company with no advertiser but with same-name matches stops at
      // the offer; one with no matches gets a new advertiser and goes straight on; a company
      // already linked, or no company at all, starts the order at once, with null as the
      // advertiser in the last case.
      if (company && !company.advertiserId) {
        const matches = await advertisersCalled(company.name);
        if (matches.length > 0) {
          setOffer({ companyName: company.name, matches });
          // Stopping here leaves the choice to the user, and chooseMatch or makeAnother carries
          // the flow on. Falling through would create a second advertiser of the same name
          // unasked.
          return;
        }
        await makeAdvertiserAndStart(record);
        return;
      }
      await startOrder(company?.advertiserId ?? null);
    });

  const chooseMatch = (record: DealRecord, match: AdvertiserNameMatch) =>
    submit(async () => {
      if (!record.company) return;
      // The link comes before the offer is cleared, so if it fails the matches stay on screen and
      // can be pressed again.
      await api.crm.linkAdvertiser(record.company.id, match.id);
      setOffer(null);
      void reload();
      await startOrder(match.id);
    });

  const makeAnother = (record: DealRecord) =>
    submit(async () => {
      // Skips the name lookup, because the user has just seen the matches and declined them. The
      // offer closes before the creation runs, so a failure shows its error without the offer.
      setOffer(null);
      await makeAdvertiserAndStart(record);
    });

  const orderSaved = (reply: NewOrderSaved) => {
    // Closing the order dialog first brings the main dialog back, and its error box is where a
    // failed link is reported.
    setOrdering(null);
    void submit(async () => {
      // The order is already saved by now, so a failed link must not skip the refresh. The failure
      // is held, the deal is read again and the board told, and only then is it thrown to submit.
      let linkFailure: unknown = null;
      try {
        await api.crm.linkDealOrder(dealId, reply.contractId);
      } catch (failure) {
        linkFailure = failure;
      }
      await changed();
      // Shown after the read, which would otherwise clear it.
      if (linkFailure !== null) throw linkFailure;
    });
  };

  const activate = (record: DealRecord) =>
    submit(async () => {
      // The dates come through a callback rather than a result, so the mounted check sits inside
      // it. They stay in state until the notice is dismissed.
      await activateDealOrder(record, (dates) => {
        if (isMounted()) setStaleDates(dates);
      });
      await changed();
    });

  const move = (stageId: string, lostReason?: string) =>
    submit(async () => {
      // The reason is passed only when there is one; an ordinary move calls the client with two
      // arguments.
      if (lostReason === undefined) await api.crm.moveDeal(dealId, stageId);
      else await api.crm.moveDeal(dealId, stageId, lostReason);
      if (!isMounted()) return;
      // Reached only once the move has succeeded, so a refused close as lost keeps the form open
      // with the typed reason in it.
      setLosing(false);
      setReason("");
      await changed();
    });

  const pressStage = (stage: Stage) => {
    // Pressing a lost stage sends nothing. The move waits for closeAsLost, which supplies the
    // reason.
    if (stage.outcome === "lost") setLosing(true);
    else void move(stage.id);
  };

  const closeAsLost = (record: DealRecord) => {
    // Nothing is sent when the deal's stages include no lost one or the reason is only spaces. A
    // typed "  too dear " goes out as "too dear".
    const lost = record.stages.find((stage) => stage.outcome === "lost");
    const why = reason.trim();
    if (lost && why !== "") void move(lost.id, why);
  };

  // The early returns from here on show one dialog at a time, in this order of precedence. They
  // must stay below the hooks, which React needs to run in the same order on every render.
  if (ordering) {
    return (
      <NewOrderDialog
        {...ordering.lists}
        initialAdvertiserId={ordering.advertiserId}
        onClose={() => setOrdering(null)}
        onSaved={orderSaved}
      />
    );
  }
  // The order is checked along with the flag because the dialog needs its id and number.
  if (contracts && deal?.order) {
    return (
      <OrderContractsDialog
        orderId={deal.order.id}
        orderNumber={deal.order.number}
        onClose={() => {
          // Contract work can change the signature state shown in the order section, so the deal
          // is read again on closing. The board is not told.
          setContracts(false);
          void reload();
        }}
      />
    );
  }
  // The deal carries its pipeline id and stages but not a whole pipeline, so one is put together
  // here with a blank name and a false default flag.
  if (editing && deal) {
    return (
      <DealEditor
        deal={deal}
        pipeline={{ id: deal.pipelineId, name: "", isDefault: false, stages: deal.stages }}
        onClose={() => setEditing(false)}
        onSaved={() => {
          setEditing(false);
          void changed();
        }}
      />
    );
  }
  // Deletion gets the same submit and busy as the rest, and going back only drops the flag.
  if (confirming && deal) {
    return (
      <RecordDeleteConfirm
        what={deal.name}
        consequences={dealConsequences(deal)}
        busy={busy}
        submit={submit}
        remove={() => api.crm.deleteDeal(deal.id)}
        onBack={() => setConfirming(false)}
        onChanged={onChanged}
        onClose={onClose}
      />
    );
  }

  // Delete and Edit wait for the first read, since both dialogs need the deal; Close works
  // throughout.
  const footer = (
    <>
      <button
        type="button"
        className="btn btn-danger"
        data-testid="btn-delete-deal"
        disabled={!deal}
        onClick={() => setConfirming(true)}
      >
        Delete
      </button>
      <span className="spacer" />
      <button
        type="button"
        className="btn"
        data-testid="btn-edit-deal"
        disabled={!deal}
        onClick={() => setEditing(true)}
      >
        Edit details
      </button>
      <button type="button" className="btn" onClick={() => onClose()}>
        Close
      </button>
    </>
  );

  // The skeleton shows only while there is neither a deal nor an error, so a failed first read
  // leaves just the message. Once a deal is loaded, a later error appears above it and the
  // sections stay usable.
  return (
    <Modal
      title={deal?.name ?? "Deal"}
      crumb="Pipeline"
      module="deal"
      wide
      onClose={onClose}
      footer={footer}
      testId="deal-detail"
    >
      <ErrorBox message={error} testId="deal-detail-error" />
      {!deal && !error && <LoadingSkeleton rows={4} lines={2} />}
      {deal && (
        <div className="stack deal-detail">
          <DealFacts deal={deal} />
          <DealOrderSection
            deal={deal}
            busy={busy}
            offer={offer}
            staleDates={staleDates}
            onDismissStale={() => setStaleDates([])}
            onWriteOrder={() => void writeOrder(deal)}
            onActivate={() => void activate(deal)}
            onOpenContracts={() => setContracts(true)}
            offerActions={{
              onUse: (match) => void chooseMatch(deal, match),
              onMakeAnother: () => void makeAnother(deal),
              onCancel: () => setOffer(null),
            }}
          />
          <DealStageSection
            deal={deal}
            busy={busy}
            losing={losing}
            reason={reason}
            onReason={setReason}
            onStage={pressStage}
            onCancelLosing={() => setLosing(false)}
            onCloseAsLost={() => closeAsLost(deal)}
          />
          <RecordSection title="Follow-ups" count={null} module="task">
            <RecordTaskStrip
              entityType="deal"
              entityId={deal.id}
              initial={deal.tasks}
              defaultOwner={deal.owner}
              onChanged={() => void reload()}
            />
          </RecordSection>
          <RecordSection title="Notes" count={null} module="note">
            <RecordNotes
              entityType="deal"
              entityId={deal.id}
              initial={deal.noteThread}
              onChanged={() => void reload()}
            />
          </RecordSection>
        </div>
      )}
    </Modal>
  );
}
