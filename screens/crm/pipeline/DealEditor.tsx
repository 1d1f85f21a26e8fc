/*
 * Edits the fields of a new or existing deal in one form, and whether a deal is passed decides
 * which. The form is a single state object built once on opening, while companies, contacts and
 * packages load separately and fill the pickers when they arrive. Saving turns the form into a
 * create or update body and calls onSaved only after the client accepts it. A refusal shows in the
 * error box and leaves the typed values in place.
 */
import { type FormEvent, useEffect, useId, useState } from "react";
import { api } from "../../../client/api";
import type { CompanyListRow, Contact, Deal, Pipeline } from "../../../core/records/crm";
import type { Package } from "../../../core/records/orders";
import { ErrorBox, messageOf } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { type CompanyChoice, CompanyPicker } from "../kit/CompanyPicker";
import {
  choosePackage,
  contactChoices,
  type DealForm,
  dealUpdateBody,
  initialDealForm,
  newDealBody,
  openStages,
  packageWords,
} from "./dealForm";
import { stageName } from "./dealWords";
import "./pipeline.css";

interface DealEditorProps {
  /** Absent for a new deal. */
  deal?: Deal | null;
  /** The board the deal sits on, with its stages. */
  pipeline: Pipeline;
  /** Preselects the company of a new deal. */
  defaultCompanyId?: string | null;
  onClose: () => void;
  /** After a successful save; the opener closes the editor and reads again. */
  onSaved: () => void;
}

/**
 * The three lists are set together, so the pickers never show a half-loaded mix.
 */
interface EditorLists {
  companies: readonly CompanyChoice[];
  contacts: readonly Contact[];
  packages: readonly Package[];
}

/**
 * Lets the form render before loading ends: the name can be typed while the pickers hold only
 * their blank choices.
 */
const NO_LISTS: EditorLists = { companies: [], contacts: [], packages: [] };

/**
 * Reduces the list rows to the id and name the picker takes.
 */
function companyChoices(rows: readonly CompanyListRow[]): CompanyChoice[] {
  return rows.map((row) => ({ id: row.id, name: row.name }));
}

/** Starts a deal on a board, or edits one; its stage changes only on the deal itself. */
export function DealEditor({ deal, pipeline, defaultCompanyId, onClose, onSaved }: DealEditorProps) {
  // The save button sits in the dialog's footer, outside the form element, and this id ties the
  // two together. Without it the button would submit nothing.
  const formId = useId();
  // The initialiser runs on the first render only, so a later change of the deal or pipeline props
  // does not overwrite what the user has typed.
  const [form, setForm] = useState<DealForm>(() => initialDealForm(deal, pipeline, defaultCompanyId));
  const [lists, setLists] = useState<EditorLists>(NO_LISTS);
  const { busy, error, setError, submit, isMounted } = useSubmit();
  // Updates from the current form rather than the rendered one, so two changes in quick succession
  // both survive. The type parameter holds each value to its key's type.
  const set = <K extends keyof DealForm>(key: K, value: DealForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the editor has closed changes no
    // state.
    let open = true;
    // If any one of the three reads fails, none of the lists is set and the failure's message is
    // shown instead. The fields that need no list still work.
    Promise.all([api.crm.companies(), api.crm.contacts(), api.packages()]).then(
      ([companies, contacts, packages]) => {
        if (open) setLists({ companies: companyChoices(companies), contacts, packages });
      },
      (failure: unknown) => {
        if (open) setError(messageOf(failure));
      },
    );
    return () => {
      open = false;
    };
  }, [setError]);

  // A name of only spaces does not count, and a save in progress blocks a second one.
  const canSave = !busy && form.name.trim() !== "";
  const save = (event?: FormEvent) => {
    // Stops the browser's own form submission, which would load a new page.
    event?.preventDefault();
    // Repeats the button's condition, so the handler does not depend on the button being disabled.
    if (!canSave) return;
    void submit(async () => {
      // The update body is built from the deal as well as the form, because it carries the deal's
      // updatedAt as its check against newer changes. A new deal needs the board's id instead.
      if (deal) await api.crm.updateDeal(deal.id, dealUpdateBody(form, deal));
      else await api.crm.createDeal(newDealBody(form, pipeline.id));
      // A rejected call throws past this line, so the editor stays open with its form intact.
      if (isMounted()) onSaved();
    });
  };

  // Worked out on each render from the chosen company, so the choices follow the picker without
  // state of their own.
  const contacts = contactChoices(lists.contacts, form.companyId);
  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-deal"
        disabled={!canSave}
      >
        {deal ? "Save" : "Create deal"}
      </button>
    </>
  );

  // Choosing a company empties the contact in the same update, so a contact of the previous
  // company cannot stay selected. Choosing a package goes through choosePackage because it may
  // also fill the value: with an empty amount, a package at 450 a month puts "450" there. The form
  // has noValidate, so the browser's field checks do not hold up a save. An existing deal shows
  // its stage read-only, and a new one offers open stages only.
  return (
    <Modal
      title={deal ? `Edit ${deal.name}` : "New deal"}
      crumb="Pipeline"
      module="deal"
      onClose={onClose}
      footer={footer}
      testId="deal-editor"
    >
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} testId="deal-editor-error" />
        <Field label="Deal name">
          <input
            className="input"
            data-testid="deal-name"
            value={form.name}
            placeholder="Harbor Hardware — spring flight"
            autoFocus
            onChange={(event) => set("name", event.target.value)}
          />
        </Field>
        <CompanyPicker
          value={form.companyId}
          companies={lists.companies}
          empty="No company yet"
          onChange={(companyId) => setForm((current) => ({ ...current, companyId, contactId: "" }))}
        />
        <Field label="Contact">
          <select
            className="input"
            value={form.contactId}
            disabled={form.companyId === ""}
            onChange={(event) => set("contactId", event.target.value)}
          >
            <option value="">—</option>
            {contacts.map((contact) => (
              <option key={contact.id} value={contact.id}>
                {contact.name}
              </option>
            ))}
          </select>
        </Field>
        <div className="grid-2 deal-editor-pair">
          <Field label="Monthly value">
            <input
              type="number"
              min={0}
              className="input"
              data-testid="deal-amount"
              placeholder="Leave blank if not priced"
              value={form.amount}
              onChange={(event) => set("amount", event.target.value)}
            />
          </Field>
          {deal ? (
            <Field label="Stage" hint="Change the stage on the deal itself, so the date is recorded.">
              <input className="input" value={stageName(pipeline, deal.stageId)} disabled />
            </Field>
          ) : (
            <Field label="Stage">
              <select
                className="input"
                value={form.stageId}
                onChange={(event) => set("stageId", event.target.value)}
              >
                {openStages(pipeline).map((stage) => (
                  <option key={stage.id} value={stage.id}>
                    {stage.name}
                  </option>
                ))}
              </select>
            </Field>
          )}
        </div>
        <Field label="Package being sold" hint="Picking one fills the value from the rate card.">
          <select
            className="input"
            data-testid="deal-package"
            value={form.packageId}
            onChange={(event) =>
              setForm((current) => choosePackage(current, event.target.value, lists.packages))
            }
          >
            <option value="">Not decided</option>
            {lists.packages.map((pkg) => (
              <option key={pkg.id} value={pkg.id}>
                {packageWords(pkg)}
              </option>
            ))}
          </select>
        </Field>
        <div className="grid-2 deal-editor-pair">
          <Field label="Expected close">
            <input
              type="date"
              className="input"
              value={form.expectedCloseDate}
              onChange={(event) => set("expectedCloseDate", event.target.value)}
            />
          </Field>
          <Field label="Owner">
            <input
              className="input"
              value={form.owner}
              onChange={(event) => set("owner", event.target.value)}
            />
          </Field>
        </div>
      </form>
    </Modal>
  );
}
