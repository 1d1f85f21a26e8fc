/*
 * Renders a picker that either puts a person who has no company onto the given one, or takes a
 * name and email and creates a new contact there. The picker's single string value drives the
 * view: empty shows no buttons, a contact id shows Attach, and ADD_PERSON_OPTION shows the form.
 * Both ways write through submit from useSubmit, whose busy flag and error are shown here. Both
 * end in the same step, which resets the row and calls onChanged so that the parent can react.
 */
import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { Contact } from "../../../core/records/crm";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { useSubmit } from "../../../ui/kit/useSubmit";
import { ADD_PERSON_OPTION, personName } from "./companyWords";

interface AttachContactRowProps {
  companyId: string;
  onChanged: () => void;
}

interface NewPerson {
  firstName: string;
  lastName: string;
  email: string;
}

/**
 * Shared blank form. Edits copy the person before changing a field, so this object stays blank and
 * can serve every reset.
 */
const NOBODY: NewPerson = { firstName: "", lastName: "", email: "" };

/**
 * The email tells apart people with the same name. Without one the label is the name alone, with
 * no dash left hanging.
 */
function choiceWords(contact: Contact): string {
  const name = personName(contact);
  return contact.email ? `${name} — ${contact.email}` : name;
}

/** Puts a person on the company: somebody already on file without a company, or somebody new. */
export function AttachContactRow({ companyId, onChanged }: AttachContactRowProps) {
  const [loose, setLoose] = useState<Contact[]>([]);
  // Holds an empty string, ADD_PERSON_OPTION or a contact id, so Attach may only be offered for
  // the third case.
  const [choice, setChoice] = useState("");
  const [person, setPerson] = useState<NewPerson>(NOBODY);
  const { busy, error, submit, isMounted } = useSubmit();

  // biome-ignore lint/correctness/useExhaustiveDependencies: another company reads the people again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the company changed or the row went away is dropped.
    let open = true;
    api.crm.contacts().then(
      (contacts) => {
        if (open) setLoose(contacts.filter((contact) => !contact.companyId));
      },
      () => {
        // With an empty list the option group is left out, and adding a new person still works
        // because it does not need the list.
        if (open) setLoose([]);
      },
    );
    return () => {
      open = false;
    };
  }, [companyId]);

  const clear = () => {
    setChoice("");
    setPerson(NOBODY);
  };

  const done = () => {
    // The write may finish after the row has gone. Then neither the reset nor onChanged runs.
    if (!isMounted()) return;
    clear();
    onChanged();
  };

  const attach = () =>
    void submit(async () => {
      // A rejection here skips the lines below, so the choice stays selected and onChanged is not
      // called.
      await api.crm.updateContact(choice, { companyId });
      // The people are read once per company, so the attached person is taken out by hand;
      // otherwise they would still be offered until the next read.
      setLoose((list) => list.filter((contact) => contact.id !== choice));
      done();
    });

  const adding = choice === ADD_PERSON_OPTION;
  // One of the two names is enough, and spaces do not count: " " with "Reyes" passes, " " with ""
  // does not. The email plays no part.
  const canAdd = !busy && (person.firstName.trim() !== "" || person.lastName.trim() !== "");
  const add = () =>
    void submit(async () => {
      // A blank email is sent as null, not as an empty string: "  " trims to "" and becomes null.
      const email = person.email.trim();
      await api.crm.createContact({
        companyId,
        firstName: person.firstName.trim(),
        lastName: person.lastName.trim(),
        email: email === "" ? null : email,
      });
      done();
    });

  const setField = (key: keyof NewPerson, value: string) => setPerson((p) => ({ ...p, [key]: value }));

  return (
    <div className="attach-contact stack">
      <ErrorBox message={error} testId="attach-contact-error" />
      <Field label="Add somebody">
        <select
          className="input"
          data-testid="attach-contact"
          value={choice}
          disabled={busy}
          onChange={(event) => setChoice(event.target.value)}
        >
          <option value="">Choose a person…</option>
          <option value={ADD_PERSON_OPTION}>Add a new person…</option>
          {loose.length > 0 && (
            <optgroup label="Already in the list, with no company">
              {loose.map((contact) => (
                <option key={contact.id} value={contact.id}>
                  {choiceWords(contact)}
                </option>
              ))}
            </optgroup>
          )}
        </select>
      </Field>
      {choice !== "" && !adding && (
        <div className="row">
          <button type="button" className="btn btn-primary" disabled={busy} onClick={attach}>
            Attach
          </button>
          <button type="button" className="btn" onClick={clear}>
            Cancel
          </button>
        </div>
      )}
      {adding && (
        <>
          <div className="attach-contact-fields">
            <Field label="First name">
              <input
                className="input"
                autoFocus
                value={person.firstName}
                onChange={(event) => setField("firstName", event.target.value)}
              />
            </Field>
            <Field label="Last name">
              <input
                className="input"
                value={person.lastName}
                onChange={(event) => setField("lastName", event.target.value)}
              />
            </Field>
            <Field label="Email">
              <input
                type="email"
                className="input"
                value={person.email}
                onChange={(event) => setField("email", event.target.value)}
              />
            </Field>
          </div>
          <div className="row">
            <button type="button" className="btn btn-primary" disabled={!canAdd} onClick={add}>
              Add them
            </button>
            <button type="button" className="btn" onClick={clear}>
              Cancel
            </button>
          </div>
          <p className="hint">A name and an email is enough. The rest can go on their record later.</p>
        </>
      )}
    </div>
  );
}
