/*
 * Lays out the kit's components on one page with fixed sample data and imports the theme styles
 * for their side effect. A single state value says which dialog is open: buttons and the first
 * figure tile set it, and the dialogs' callbacks set it back to "none". Toasts run beside that
 * state, since the button only calls showToast and the Toaster is mounted once at the end of the
 * page. The page's own handlers do no more than this, so "Save" and "Delete" in the sample dialogs
 * merely close them.
 */
import "../theme/styles";
import { useState } from "react";
import { AddressLink } from "./AddressLink";
import { Banner } from "./Banner";
import { ConfirmDeleteModal } from "./ConfirmDeleteModal";
import { ErrorBox, WarningHint } from "./ErrorBox";
import { Field } from "./Field";
import { LoadingSkeleton } from "./LoadingSkeleton";
import { Modal } from "./Modal";
import { PageHead } from "./PageHead";
import { PhoneLink } from "./PhoneLink";
import { RecordsModal } from "./RecordsModal";
import { StatTile } from "./StatTile";
import { StatusPill } from "./StatusPill";
import { Toaster } from "./Toaster";
import { showToast } from "./toasts";

/**
 * One value instead of a flag per dialog, so two of the gallery's dialogs cannot be open together.
 * "confirm" is reached only through the dialog prop: the page's button sets "modal" and the "Spots
 * today" tile sets "records".
 */
export type GalleryDialog = "modal" | "confirm" | "records" | "none";

interface KitGalleryProps {
  /** Which dialog stands open over the gallery; a plain dialog unless given. */
  dialog?: GalleryDialog;
}

/**
 * All fields are display text. The monthly amount already carries its currency sign and separator,
 * so it is shown as it stands and cannot be summed without parsing.
 */
interface SampleOrder {
  /**
   * Serves as the React key in the Orders table and as the row key in the records dialog, so it
   * must be unique.
   */
  id: string;
  advertiser: string;
  /**
   * Shown as the pill's text and also passed as its tone, except that "active" takes the tone
   * "ok".
   */
  status: string;
  monthly: string;
}

/**
 * The same rows feed the Orders table and the records dialog, so a change here shows in both.
 * C-1041 gets a pill reading "active" in the tone "ok", while C-1042 uses "draft" for text and
 * tone alike. Phone and address are not part of a row: the table repeats one fixed value of each.
 */
const SAMPLE_ORDERS: SampleOrder[] = [
  { id: "C-1041", advertiser: "Harbor Hardware", status: "active", monthly: "$1,200" },
  { id: "C-1042", advertiser: "Pine Street Bakery", status: "draft", monthly: "$450" },
  { id: "C-1043", advertiser: "Lakeside Auto", status: "completed", monthly: "$2,100" },
];

/**
 * Each entry is both the pill's tone and its React key, so a repeated tone would make the keys
 * clash. These pills are given no children, unlike those in the Orders table, which leaves their
 * content to StatusPill. The order here is the order on the page.
 */
const TONES = ["draft", "warn", "approved", "ok", "reconciled", "error", "cancelled"];

/** Every piece of the kit on one page, for a look at both themes. */
export function KitGallery({ dialog = "modal" }: KitGalleryProps) {
  // The prop only seeds the state on the first render. With dialog="records" the records dialog
  // opens at once; after it is closed, rendering again with the same or another value does not
  // open a dialog. To apply a new value, the gallery has to be mounted afresh, for example under a
  // different key.
  const [open, setOpen] = useState<GalleryDialog>(dialog);
  // Returns nothing, so when it serves as onConfirm the delete dialog finds no promise to watch
  // and shows no error.
  const close = () => setOpen("none");
  // Dialogs are mounted only while their value is set, not hidden. Closing one therefore runs
  // Modal's cleanup, which releases the scroll lock and returns the focus, and drops what was
  // typed: the fields use defaultValue, so "Separation" is back at 15 on the next opening. Some
  // samples are edge values on purpose of display, such as a tile note of 0 and an empty last
  // address part.
  return (
    <div className="kit-gallery" data-testid="kit-gallery">
      <PageHead
        title="Screen kit"
        sub="Every building block of the screens, in the current theme."
        actions={
          <>
            <button type="button" className="btn" onClick={() => setOpen("modal")}>
              Open a dialog
            </button>
            <button type="button" className="btn btn-primary" onClick={() => showToast("Saved the order.")}>
              Show a toast
            </button>
          </>
        }
      />

      <section>
        <h2>Figures</h2>
        <div className="tiles">
          <StatTile label="Spots today" value={142} note="3 live reads" onOpen={() => setOpen("records")} />
          <StatTile label="Spots owed" value={7} tone="warn" note="2 past their runway" />
          <StatTile label="Missed" value={2} tone="alert" note={0} />
          <StatTile label="Log" value={<StatusPill tone="approved">approved</StatusPill>} module="order" />
        </div>
      </section>

      <section>
        <h2>Status pills</h2>
        <div className="row">
          {TONES.map((tone) => (
            <StatusPill key={tone} tone={tone} />
          ))}
        </div>
      </section>

      <section>
        <h2>Banners and boxes</h2>
        <Banner kind="blocking" title="Server unreachable">
          The traffic server does not answer. Nothing can be saved until it does.
        </Banner>
        <Banner kind="advisory" title="This copy is not set up yet">
          Fill in at least the station name. Everything else can wait.
        </Banner>
        <Banner kind="ok">Saved. The sidebar and header follow these straight away.</Banner>
        <Banner kind="warn" title="Two spots are not staged">
          They cannot be placed on a log until their audio reaches the on-air PC.
        </Banner>
        <ErrorBox message="Couldn’t record that. Try again." />
        <div className="row">
          <button type="button" className="btn btn-sm">
            Retry
          </button>
          <WarningHint>That folder cannot be reached.</WarningHint>
        </div>
      </section>

      <section>
        <h2>Controls</h2>
        <div className="row">
          <button type="button" className="btn btn-primary">
            Send to On-Air PC
          </button>
          <button type="button" className="btn">
            Approve
          </button>
          <button type="button" className="btn" disabled>
            Saving…
          </button>
          <button type="button" className="btn btn-danger">
            Delete
          </button>
          <button type="button" className="btn btn-ghost">
            More
          </button>
          <button type="button" className="btn-link">
            Open Tasks
          </button>
        </div>
        <div className="grid-2">
          <Field label="Advertiser" hint="As it appears on invoices.">
            <input type="text" defaultValue="Harbor Hardware" />
          </Field>
          <Field label="Daypart">
            <select defaultValue="morning">
              <option value="morning">Morning drive</option>
              <option value="midday">Midday</option>
            </select>
          </Field>
        </div>
      </section>

      <section>
        <h2>Table</h2>
        <div className="card">
          <div className="card-head">
            <h3>Orders</h3>
          </div>
          <div className="table-wrap">
            <table className="table">
              <thead>
                <tr>
                  <th scope="col">Order</th>
                  <th scope="col">Advertiser</th>
                  <th scope="col">Status</th>
                  <th scope="col" className="num">
                    Monthly
                  </th>
                  <th scope="col">Phone</th>
                  <th scope="col">Address</th>
                </tr>
              </thead>
              <tbody>
                {SAMPLE_ORDERS.map((o) => (
                  <tr key={o.id}>
                    <td>{o.id}</td>
                    <td>{o.advertiser}</td>
                    <td>
                      <StatusPill tone={o.status === "active" ? "ok" : o.status}>{o.status}</StatusPill>
                    </td>
                    <td className="num">{o.monthly}</td>
                    <td>
                      <PhoneLink value="5555550123" />
                    </td>
                    <td>
                      <AddressLink parts={["12 Harbor Rd", "Port Ellis", "ME", ""]} />
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </div>
      </section>

      <section>
        <h2>Loading</h2>
        <div className="card card-body">
          <LoadingSkeleton rows={3} lines={2} />
        </div>
      </section>

      {open === "modal" && (
        <Modal
          title="Edit advertiser"
          crumb="Advertisers"
          module="company"
          onClose={close}
          footer={
            <>
              <button type="button" className="btn" onClick={close}>
                Cancel
              </button>
              <button type="button" className="btn btn-primary" onClick={close}>
                Save
              </button>
            </>
          }
        >
          <Field label="Name">
            <input type="text" defaultValue="Harbor Hardware" />
          </Field>
          <Field label="Separation (minutes)" hint="Empty means the station default; 0 means none.">
            <input type="number" defaultValue={15} />
          </Field>
        </Modal>
      )}
      {open === "confirm" && (
        <ConfirmDeleteModal
          what="Harbor Hardware"
          consequences={["Its 3 contacts", "Its open deal “Spring promotion”"]}
          onCancel={close}
          onConfirm={close}
        />
      )}
      {open === "records" && (
        <RecordsModal
          title="Spots today"
          subtitle="Scheduled on today’s log."
          rows={SAMPLE_ORDERS}
          rowKey={(o) => o.id}
          columns={[
            { label: "Order", render: (o) => o.id },
            { label: "Advertiser", render: (o) => o.advertiser },
            { label: "Monthly", num: true, render: (o) => o.monthly },
          ]}
          onAction={close}
          onClose={close}
        />
      )}
      <Toaster />
    </div>
  );
}
