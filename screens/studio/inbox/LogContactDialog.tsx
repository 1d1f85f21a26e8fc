/*
 * Collects a contact in a dialog and sends it to the support API as a ticket. The typed values
 * live in one form object, which the inputs change through a single keyed setter. Submitting turns
 * that object into the request body, sends it through the shared submit hook and reports back to
 * the parent once the call has succeeded. The queue prop affects the request and not the fields on
 * screen. A subject is the one thing the user has to type; the remaining text may stay blank and
 * goes out as null.
 */
import { type FormEvent, useId, useState } from "react";
import { api } from "../../../client/api";
import {
  TICKET_CHANNELS,
  TICKET_KINDS,
  type TicketChannel,
  type TicketKind,
  type TicketQueue,
} from "../../../core/enums";
import type { TicketPriority } from "../../../core/records/studio";
import type { LogContactInput } from "../../../core/records/tickets";
import {
  TICKET_CHANNEL_WORDS,
  TICKET_KIND_WORDS,
  TICKET_PRIORITIES,
  TICKET_PRIORITY_WORDS,
} from "../../../core/tickets";
import { trimmedOrNull } from "../../../core/words";
import { Banner } from "../../../ui/kit/Banner";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { Field } from "../../../ui/kit/Field";
import { Modal } from "../../../ui/kit/Modal";
import { useSubmit } from "../../../ui/kit/useSubmit";

/**
 * The dialog calls onClose for leaving without saving and onSaved after a successful save. It
 * doesn't call onClose itself after saving, so the parent's onSaved decides what happens to the
 * dialog then.
 */
interface LogContactDialogProps {
  queue: TicketQueue;
  onClose: () => void;
  onSaved: () => void;
}

/**
 * Text fields hold exactly what was typed, so an untouched field is "" and not null. Trimming and
 * the change to null wait until contactBody, which keeps the inputs controlled and lets someone
 * type a space in the middle of a name.
 */
interface ContactForm {
  kind: TicketKind;
  channel: TicketChannel;
  priority: TicketPriority;
  subject: string;
  said: string;
  name: string;
  phone: string;
  email: string;
}

/** What "Log it" sends; from the Studio Inbox no queue at all. */
function contactBody(form: ContactForm, queue: TicketQueue): LogContactInput {
  // The queue key is spread in for "sales" and left out entirely otherwise, because spreading
  // false adds nothing. Priority goes out just for a problem: choose "problem", set a priority,
  // then switch to "song_request", and the form still holds that priority but the body carries
  // null. The subject is trimmed but never turned into null, since save has already refused a
  // blank one.
  return {
    kind: form.kind,
    channel: form.channel,
    ...(queue === "sales" && { queue: "sales" as const }),
    subject: form.subject.trim(),
    body: trimmedOrNull(form.said),
    name: trimmedOrNull(form.name),
    phone: trimmedOrNull(form.phone),
    email: trimmedOrNull(form.email),
    priority: form.kind === "problem" ? form.priority : null,
  };
}

/**
 * A fresh dialog begins as a song request by phone. The priority needs a real value even while its
 * select is hidden, so that the select has something to show as soon as the kind becomes
 * "problem".
 */
const START: ContactForm = {
  kind: "song_request",
  channel: "phone",
  priority: "normal",
  subject: "",
  said: "",
  name: "",
  phone: "",
  email: "",
};

/** "Log a contact": a call or a visit written down as a ticket of this inbox. */
export function LogContactDialog({ queue, onClose, onSaved }: LogContactDialogProps) {
  // Ties the submit button to the form by id. The button is handed to Modal as part of the footer
  // and so isn't a child of the form element; without the matching id, clicking it would not
  // submit.
  const formId = useId();
  const [form, setForm] = useState<ContactForm>(START);
  // The error text goes to the ErrorBox above the form, and busy blocks a second save while one is
  // running.
  const { busy, error, submit, isMounted } = useSubmit();
  // The generic key ties the value's type to the chosen field, so set("kind", ...) won't compile
  // with a plain string. The updater form builds on the latest state, so two changes in quick
  // succession both survive.
  const set = <K extends keyof ContactForm>(key: K, value: ContactForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));
  // A subject of spaces alone counts as empty: "   " trims to "" and the button stays disabled.
  const ready = form.subject.trim() !== "" && !busy;

  // preventDefault stops the browser from submitting the form itself and reloading the page. The
  // ready check repeats the button's disabled state, so a submit that arrives some other way still
  // sends nothing.
  const save = (event?: FormEvent) => {
    event?.preventDefault();
    if (!ready) return;
    void submit(async () => {
      await api.support.logContact(contactBody(form, queue));
      // Runs after the await, so a rejected call never reaches onSaved. The mounted check covers a
      // dialog closed while the request was under way: the ticket may still be saved, but the
      // parent isn't told.
      if (isMounted()) onSaved();
    });
  };

  const footer = (
    <>
      <button type="button" className="btn" onClick={() => onClose()}>
        Cancel
      </button>
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-save-contact"
        disabled={!ready}
      >
        Log it
      </button>
    </>
  );

  // noValidate turns off the browser's own checks, so an odd-looking email address doesn't hold up
  // the submit and the text goes out trimmed but otherwise as typed. The priority select and the
  // advice banner depend on the kind, so changing the kind shows or hides them without clearing
  // any other field.
  return (
    <Modal title="Log a contact" onClose={onClose} footer={footer} testId="log-contact">
      <ErrorBox message={error} testId="log-contact-error" />
      <form id={formId} className="stack" noValidate onSubmit={save}>
        <div className="grid-2">
          <Field label="What do they want?">
            <select
              className="input"
              data-testid="ticket-kind"
              value={form.kind}
              onChange={(event) => set("kind", event.target.value as TicketKind)}
            >
              {TICKET_KINDS.map((k) => (
                <option key={k} value={k}>
                  {TICKET_KIND_WORDS[k]}
                </option>
              ))}
            </select>
          </Field>
          <Field label="How did they get in touch?">
            <select
              className="input"
              data-testid="ticket-channel"
              value={form.channel}
              onChange={(event) => set("channel", event.target.value as TicketChannel)}
            >
              {TICKET_CHANNELS.map((c) => (
                <option key={c} value={c}>
                  {TICKET_CHANNEL_WORDS[c]}
                </option>
              ))}
            </select>
          </Field>
        </div>
        {form.kind === "problem" && (
          <Field label="How bad is it?">
            <select
              className="input"
              data-testid="ticket-priority"
              value={form.priority}
              onChange={(event) => set("priority", event.target.value as TicketPriority)}
            >
              {TICKET_PRIORITIES.map((p) => (
                <option key={p} value={p}>
                  {TICKET_PRIORITY_WORDS[p]}
                </option>
              ))}
            </select>
          </Field>
        )}
        {form.kind === "business" && (
          <Banner kind="advisory" icon="!">
            Log it here, then open the ticket and choose <strong>Make this a lead</strong>. That puts them at
            the front of the sales pipeline with what they actually said attached.
          </Banner>
        )}
        <Field label="In a line">
          <input
            className="input"
            data-testid="ticket-subject"
            placeholder={form.kind === "song_request" ? "Wants Separate Ways" : "What is this about?"}
            value={form.subject}
            onChange={(event) => set("subject", event.target.value)}
          />
        </Field>
        <Field label="What they said">
          <input
            className="input"
            data-testid="ticket-body"
            value={form.said}
            onChange={(event) => set("said", event.target.value)}
          />
        </Field>
        <div className="grid-2">
          <Field label="Name">
            <input
              className="input"
              data-testid="ticket-name"
              value={form.name}
              onChange={(event) => set("name", event.target.value)}
            />
          </Field>
          <Field label="Phone">
            <input
              className="input"
              data-testid="ticket-phone"
              type="tel"
              placeholder="(845) 555-0142"
              value={form.phone}
              onChange={(event) => set("phone", event.target.value)}
            />
          </Field>
        </div>
        <Field
          label="Email"
          hint={
            <>
              A phone number or email lets Tollander recognize this person next time. Any format works:{" "}
              <code>(845) 555-0142</code> and <code>+18455550142</code> count as one.
            </>
          }
        >
          <input
            className="input"
            data-testid="ticket-email"
            type="email"
            value={form.email}
            onChange={(event) => set("email", event.target.value)}
          />
        </Field>
      </form>
    </Modal>
  );
}
