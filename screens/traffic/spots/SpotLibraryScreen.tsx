/*
 * Shows the spots in a filterable table, with banners above it and one dialog at a time over it. A
 * single read loads spots and advertisers together, and the table, the unstaged count and the
 * dialogs draw on that state. Row buttons set `dialog`. When a dialog succeeds it calls `report`,
 * which shows the message, closes the dialog and reads again. Marking a spot done has no dialog:
 * it calls the server directly, then takes the same `report` route.
 */
import { useCallback, useState } from "react";
import { api } from "../../../client/api";
import type { Advertiser, Creative } from "../../../core/records/air";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { LoadingSkeleton } from "../../../ui/kit/LoadingSkeleton";
import { ModuleDataLinks } from "../../../ui/kit/ModuleDataLinks";
import { PageHead } from "../../../ui/kit/PageHead";
import { showToast } from "../../../ui/kit/toasts";
import { useRead } from "../../../ui/kit/useRead";
import { DataTable } from "../../../ui/table/DataTable";
import { TableFilter } from "../../../ui/table/TableFilter";
import { useDataTable } from "../../../ui/table/useDataTable";
import { SendForApprovalModal } from "./SendForApprovalModal";
import { SpotEditor } from "./SpotEditor";
import { spotColumns } from "./SpotTable";
import { StageSpotModal } from "./StageSpotModal";
import { advertiserNameOf, isUnstaged, spotFilterText, unstagedTitle } from "./spotRows";
import "./spots.css";

type AdvertiserRef = Pick<Advertiser, "id" | "name" | "contactEmail">;

/**
 * One value holds both which dialog is open and its spot, so two dialogs can't be open together.
 * Null means none is open, while an editor whose spot is null starts a new spot. The spot is the
 * row's object from the moment of the click; a later read doesn't replace it here.
 */
type OpenDialog =
  | { kind: "editor"; spot: Creative | null }
  | { kind: "stage"; spot: Creative }
  | { kind: "proof"; spot: Creative }
  | null;

export function SpotLibraryScreen() {
  const [spots, setSpots] = useState<Creative[]>([]);
  const [advertisers, setAdvertisers] = useState<AdvertiserRef[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [warning, setWarning] = useState<string | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);

  const { loaded, reload: read } = useRead(async () => {
    // Both lists must arrive before either is stored. If one call fails, the lists from the last
    // good read stay as they were, and an earlier error is cleared only once both have succeeded.
    const [nextSpots, nextAdvertisers] = await Promise.all([api.creatives(), api.advertisers()]);
    setSpots(nextSpots);
    setAdvertisers(nextAdvertisers);
    setError(null);
  }, setError);

  const report = useCallback(
    (message?: string, isWarning = false) => {
      // A call without a message just clears the old warning. A warning goes to the banner and
      // stays there until the next report, whereas a plain message becomes a toast and takes any
      // old warning away.
      if (!message) setWarning(null);
      else if (isWarning) setWarning(message);
      else {
        setWarning(null);
        showToast(message);
      }
      setDialog(null);
      // The dialog closes at once, without waiting for this read to bring in the changed rows.
      void read();
    },
    [read],
  );

  const nameOf = (id: string) => advertiserNameOf(advertisers, id);
  const columns = spotColumns({
    nameOf,
    onOpen: (spot) => setDialog({ kind: "editor", spot }),
    onStage: (spot) => setDialog({ kind: "stage", spot }),
    onSend: (spot) => setDialog({ kind: "proof", spot }),
    // The arrow is needed because `markDone` is a const declared further down: naming it bare here
    // would throw during render, while the arrow looks it up on the click.
    onMarkDone: (spot) => markDone(spot),
  });
  const table = useDataTable("spots", spots, columns, {
    // A spot holds just its advertiser's id, so the name is looked up and passed in for the filter
    // to match on.
    filterText: (s) => spotFilterText(s, nameOf(s.advertiserId)),
  });

  const markDone = async (spot: Creative) => {
    // The call below needs the id of the waiting decision, so a spot without one is left alone.
    if (!spot.waiting) return;
    try {
      await api.clearProofDecision(spot.waiting.id);
      report(`Marked done. ${spot.title} is off the Dashboard.`);
    } catch (failure) {
      // A failed call skips `report`, so the row and its button stay as they are and can be
      // pressed again.
      setError(messageOf(failure));
    }
  };

  // Counted over the whole list, not the filtered rows, so typing in the filter doesn't change the
  // banner.
  const unstaged = spots.filter(isUnstaged).length;

  return (
    <div className="screen spot-library" data-testid="spot-library">
      <PageHead
        title="Spot Library"
        sub="Produced audio and live-read copy."
        actions={
          <button
            type="button"
            className="btn btn-primary"
            onClick={() => setDialog({ kind: "editor", spot: null })}
          >
            New spot
          </button>
        }
      >
        <ModuleDataLinks module="spots" dataset="spots" />
      </PageHead>
      <ErrorBox message={error} />
      {warning && (
        <Banner kind="warn" testId="spots-warning">
          {warning}
        </Banner>
      )}
      {unstaged > 0 && (
        <Banner kind="advisory" title={unstagedTitle(unstaged)} testId="spots-unstaged">
          They stay off the log until staged. Press <strong>Stage</strong> on each one below; it also adds the
          Live365 “Ad Break” tag.
        </Banner>
      )}
      <div className="card">
        {!loaded ? (
          <div className="card-body">
            <LoadingSkeleton rows={5} lines={2} />
          </div>
        ) : spots.length === 0 ? (
          <div className="card-body spot-library-empty">
            No spots yet. Choose <strong>New spot</strong> to add produced audio or live-read copy.
          </div>
        ) : (
          <>
            <div className="card-head">
              <TableFilter s={table} placeholder="Filter advertiser, title, cart or order…" noun="spots" />
            </div>
            <DataTable
              table={table}
              rowKey={(spot) => spot.id}
              className="table spot-table"
              rowProps={(spot) => ({ "data-testid": `spot-row-${spot.id}` })}
            />
          </>
        )}
      </div>
      {dialog?.kind === "editor" && (
        <SpotEditor
          spot={dialog.spot}
          advertisers={advertisers}
          onClose={() => setDialog(null)}
          onSaved={report}
        />
      )}
      {dialog?.kind === "stage" && (
        <StageSpotModal spot={dialog.spot} onClose={() => setDialog(null)} onStaged={report} />
      )}
      {dialog?.kind === "proof" && (
        <SendForApprovalModal
          spotId={dialog.spot.id}
          title={dialog.spot.title}
          advertiserName={nameOf(dialog.spot.advertiserId)}
          to={advertisers.find((a) => a.id === dialog.spot.advertiserId)?.contactEmail ?? ""}
          onClose={() => setDialog(null)}
          onSent={(message) => report(message)}
        />
      )}
    </div>
  );
}
