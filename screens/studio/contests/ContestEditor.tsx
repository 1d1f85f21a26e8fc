/*
 * Shows one form for both creating and editing a contest; a null `contest` means a new one. The
 * fields are plain strings in local state, filled once from the contest and turned into a
 * `ContestInput` on saving. The advertisers load on their own, so the form can be used before they
 * arrive. After a save the parent gets the contest's id through `onSaved` and decides what comes
 * next; the form does not close itself.
 */
import { type FormEvent, useEffect, useId, useState } from "react";
import { api } from "../../../client/api";
import type { Contest, ContestInput } from "../../../core/records/contests";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { AdvertiserSearchPicker } from "./AdvertiserSearchPicker";

interface ContestEditorProps {
  /** Null for a new contest. */
  contest: Contest | null;
  onClose: () => void;
  onSaved: (contestId: string) => void;
}

/** Names a contest, its sponsor and its run. */
export function ContestEditor({ contest, onClose, onSaved }: ContestEditorProps) {
  const formId = useId();
  const [advertisers, setAdvertisers] = useState<{ id: string; name: string }[]>([]);
  // The contest fills the fields on the first render only, so a later change of the prop does not
  // overwrite what the user has typed. Null values become empty strings, which controlled inputs
  // need.
  const [name, setName] = useState(contest?.name ?? "");
  const [description, setDescription] = useState(contest?.description ?? "");
  const [advertiserId, setAdvertiserId] = useState(contest?.advertiserId ?? "");
  const [startDate, setStartDate] = useState(contest?.startDate ?? "");
  const [endDate, setEndDate] = useState(contest?.endDate ?? "");
  const { busy, error, submit, isMounted } = useSubmit();

  useEffect(() => {
    // Turned off by the cleanup below, so a list that arrives after the editor has closed is
    // dropped. A failed load is ignored: the picker has nothing to offer, but `advertiserId` keeps
    // its value and the contest can still be saved.
    let open = true;
    api.advertisers().then(
      (list) => {
        if (open) setAdvertisers(list.map((a) => ({ id: a.id, name: a.name })));
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);

  // A name of spaces alone does not count. An unset date is an empty string, so both dates must be
  // filled in.
  const canSave = !busy && name.trim() !== "" && startDate !== "" && endDate !== "";
  const save = (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event?.preventDefault();
    // Repeats the rule behind the disabled button, so no other way of calling `save` gets round
    // it, such as a second call during a running save.
    if (!canSave) return;
    // Empty optional fields go out as null, not as empty strings. A description of "  " becomes
    // null, and " Mugs " becomes "Mugs".
    const body: ContestInput = {
      name: name.trim(),
      description: description.trim() === "" ? null : description.trim(),
      advertiserId: advertiserId === "" ? null : advertiserId,
      startDate,
      endDate,
    };
    void submit(async () => {
      if (contest) {
        await api.contests.update(contest.id, body);
        // The user can cancel while the save is running. The server keeps the change, but a parent
        // that has already closed the editor is not called back.
        if (isMounted()) onSaved(contest.id);
      } else {
        // A new contest has no id until the server replies, so `onSaved` has to wait for this
        // result.
        const { id } = await api.contests.create(body);
        if (isMounted()) onSaved(id);
      }
    });
  };

  // The footer is passed to the modal separately from the form, so the Save button is tied to it
  // by `form={formId}`. Without that link, a click would submit nothing.
  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-contest"
        disabled={!canSave}
      >
        {busy ? "Saving…" : contest ? "Save" : "Save — next, the prizes"}
      </button>
    </>
  );

  return (
    <Modal
      title={contest ? `Edit ${contest.name}` : "New contest"}
      crumb="Contests"
      onClose={onClose}
      footer={footer}
      testId="contest-editor"
    >
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <ErrorBox message={error} testId="contest-editor-error" />
        <Field label="Contest name">
          <input
            className="input"
            data-testid="contest-name"
            value={name}
            autoFocus
            onChange={(event) => setName(event.target.value)}
          />
        </Field>
        <Field label="Description">
          <textarea
            className="input"
            rows={3}
            placeholder="What it is, how to win, anything the desk should know."
            value={description}
            onChange={(event) => setDescription(event.target.value)}
          />
        </Field>
        <AdvertiserSearchPicker advertisers={advertisers} value={advertiserId} onChange={setAdvertiserId} />
        <div className="grid-2">
          <Field label="Starts">
            <input
              type="date"
              className="input"
              data-testid="contest-start"
              value={startDate}
              onChange={(event) => setStartDate(event.target.value)}
            />
          </Field>
          <Field label="Ends">
            <input
              type="date"
              className="input"
              data-testid="contest-end"
              value={endDate}
              onChange={(event) => setEndDate(event.target.value)}
            />
          </Field>
        </div>
      </form>
    </Modal>
  );
}
