/*
 * Edits a company or vendor in a modal form, or makes a new one when no company is given. The
 * record is copied once into local form state, the fields change only that copy, and saving turns
 * it into a request body through `companyBody`. A successful save is reported to the opener, which
 * does the closing; a failed one leaves the form as typed and shows the error. Categories are read
 * on the side and aren't needed for saving.
 */
import { type FormEvent, useEffect, useId, useState } from "react";
import { api } from "../../../client/api";
import { COMPANY_LIFECYCLE_STAGES } from "../../../core/enums";
import type { Category } from "../../../core/records/air";
import type { Company, CompanyKind } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { OwnerPicker } from "../kit/OwnerPicker";
import { type CompanyForm, companyBody, initialCompanyForm, LIFECYCLE_LABELS } from "./companyWords";
import "./companies.css";

interface CompanyEditorProps {
  /** Null for a new company. */
  company: Company | null;
  /** The kind a new company starts as. */
  defaultKind?: CompanyKind;
  /**
   * Cancelling calls this straight away, and what was typed is dropped with the component.
   */
  onClose: () => void;
  /** After a successful save; the opener closes the editor and reads again. */
  onSaved: () => void;
}

const KIND_HINT =
  "Vendors keep their contacts, notes and timeline, but stay out of sales stages and pipeline numbers. Changing this moves the record between the Businesses and Vendors lists.";
const CATEGORY_HINT =
  "Shared with the traffic side. Two companies in the same category are kept apart on air once they are advertisers.";

/**
 * Sorts a copy, because `sort` works in place and the argument is read-only. Zoos, Autos comes
 * back as Autos, Zoos.
 */
function byName(categories: readonly Category[]): Category[] {
  return [...categories].sort((a, b) => a.name.localeCompare(b.name));
}

/** Makes a company or a vendor, or edits one. */
export function CompanyEditor({ company, defaultKind, onClose, onSaved }: CompanyEditorProps) {
  // Ties the Save button to the form: the button is drawn in the modal's footer, outside the form
  // element, and submits it through its `form` attribute.
  const formId = useId();
  // The initial form is computed on mount only. A different `company` passed later doesn't
  // overwrite what has been typed, so an opener that switches records must mount a new editor.
  const [form, setForm] = useState<CompanyForm>(() => initialCompanyForm(company, defaultKind));
  const [categories, setCategories] = useState<Category[]>([]);
  const { busy, error, submit, isMounted } = useSubmit();
  // The type parameter makes the value fit its field, so a kind can't be set to free text.
  // Building on `current` means that two changes in one event don't undo each other.
  const set = <K extends keyof CompanyForm>(key: K, value: CompanyForm[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // The flag set by the cleanup keeps a late reply from touching the state of an editor that has
  // closed.
  useEffect(() => {
    let open = true;
    // A failed read is swallowed on purpose: the select then offers only "Uncategorized", and the
    // rest of the form stays usable. The form keeps its `categoryId` either way.
    api.categories().then(
      (list) => {
        if (open) setCategories(byName(list));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // A name of spaces counts as empty, and a save under way blocks a second one.
  const canSave = !busy && form.name.trim() !== "";
  const save = (event?: FormEvent) => {
    // Comes before the check, since without it the browser would submit the form itself and reload
    // the page.
    event?.preventDefault();
    // Repeats the button's condition, so the rule holds for whatever way `save` is reached.
    if (!canSave) return;
    void submit(async () => {
      const body = companyBody(form);
      // An edit sends along the timestamp of the record as it was opened, so the server can refuse
      // it if somebody else has saved since. It must come from `company`, not from a fresh read,
      // or that comparison would mean nothing. A new company has nothing to compare with.
      if (company) await api.crm.updateCompany(company.id, { ...body, ifUnchangedSince: company.updatedAt });
      else await api.crm.createCompany(body);
      // Reached only when the request succeeded, as a rejection leaves the action before this
      // line. If the editor was closed in the meantime, the opener isn't called.
      if (isMounted()) onSaved();
    });
  };

  // A function that returns markup, called during render, and not a component. As a component
  // defined in here it would be a new type on each render, and the input would be remounted and
  // lose focus at every keystroke.
  const text = (key: keyof CompanyForm, label: string, type = "text") => (
    <Field label={label}>
      <input
        type={type}
        className="input"
        value={form[key]}
        onChange={(event) => set(key, event.target.value)}
      />
    </Field>
  );

  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-company"
        disabled={!canSave}
      >
        Save
      </button>
    </>
  );

  // `noValidate` turns off the browser's own checks, so the e-mail field's type doesn't block a
  // save. Choosing "vendor" hides the stage but leaves it in the form, so switching back to
  // "business" shows the same stage again.
  return (
    <Modal
      title={company ? `Edit ${company.name}` : "New company"}
      crumb="Companies"
      module="company"
      onClose={onClose}
      footer={footer}
      testId="company-editor"
    >
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} testId="company-editor-error" />
        <Field label="Name">
          <input
            className="input"
            data-testid="company-name"
            value={form.name}
            autoFocus
            onChange={(event) => set("name", event.target.value)}
          />
        </Field>
        <Field label="What is this record?" hint={KIND_HINT}>
          <select
            className="input"
            data-testid="company-kind"
            value={form.kind}
            onChange={(event) => set("kind", event.target.value === "vendor" ? "vendor" : "business")}
          >
            <option value="business">A business we sell to</option>
            <option value="vendor">A vendor we buy from</option>
          </select>
        </Field>
        {form.kind === "business" && (
          <Field label="Lifecycle stage">
            <select
              className="input"
              value={form.lifecycleStage}
              onChange={(event) => {
                // Looks the string up among the known stages, which also gives it the narrower
                // type without a cast.
                const value = COMPANY_LIFECYCLE_STAGES.find((s) => s === event.target.value);
                // A value that isn't a known stage is ignored and the old one stays.
                if (value) set("lifecycleStage", value);
              }}
            >
              {COMPANY_LIFECYCLE_STAGES.map((value) => (
                <option key={value} value={value}>
                  {LIFECYCLE_LABELS[value]}
                </option>
              ))}
            </select>
          </Field>
        )}
        <OwnerPicker
          value={form.owner}
          onChange={(name) => set("owner", name)}
          hint={form.kind === "vendor" ? "Who deals with this vendor." : "Who is looking after this account."}
        />
        <Field label="Competitive category" hint={CATEGORY_HINT}>
          <select
            className="input"
            value={form.categoryId}
            onChange={(event) => set("categoryId", event.target.value)}
          >
            <option value="">Uncategorized</option>
            {categories.map((category) => (
              <option key={category.id} value={category.id}>
                {category.name}
              </option>
            ))}
          </select>
        </Field>
        {text("phone", "Phone")}
        {text("website", "Website")}
        <Field
          label="Email"
          hint={
            <>
              The business’s own — reception, or whatever <em>info@</em> they answer. A named person’s address
              goes on their contact record.
            </>
          }
        >
          <input
            type="email"
            className="input"
            value={form.email}
            onChange={(event) => set("email", event.target.value)}
          />
        </Field>
        {text("addressLine", "Address")}
        <div className="company-editor-town">
          {text("city", "Town")}
          {text("state", "State")}
          {text("postalCode", "ZIP")}
        </div>
      </form>
    </Modal>
  );
}
