/*
 * Lists a contest's prizes with what remains of each, and adds or removes them. Both actions run
 * through the shared change object, so a new or removed prize shows up once the contest has been
 * read again, not through local state. The only state kept here is the text of the add form, which
 * prizeBody converts into the request.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import type { ContestDetail } from "../../../core/records/contests";
import { Field } from "../../../ui/kit/Field";
import { RecordSection } from "../../crm/kit/RecordSection";
import { EMPTY_PRIZE_FORM, type PrizeForm, prizeBody } from "./contestWords";

/**
 * The contract between the contest's sections and whoever owns the contest data. Sections hand
 * over the request and learn from the boolean whether to reset their forms.
 */
export interface ContestChange {
  /**
   * While true, the sections disable the buttons that would start another change.
   */
  busy: boolean;
  /** Runs one change; resolves true when it succeeded (the contest is read again unless `reread` is false). */
  run: (work: () => Promise<unknown>, options?: { reread?: boolean }) => Promise<boolean>;
}

interface PrizesSectionProps {
  contest: ContestDetail;
  change: ContestChange;
}

const VALUE_HINT =
  "Prizes totaling $600 or more to one person in a year are reportable, so enter real values.";

/** The contest's prizes and the form to add one. */
export function PrizesSection({ contest, change }: PrizesSectionProps) {
  // Every field is held as text, numbers included, so an input can be empty while someone is
  // typing.
  const [form, setForm] = useState<PrizeForm>(EMPTY_PRIZE_FORM);
  // Updates from the previous form value, so two changes made before a render don't overwrite each
  // other.
  const set = (key: keyof PrizeForm, value: string) => setForm((f) => ({ ...f, [key]: value }));
  const add = async () => {
    // The form is reset only when run reports success; a refused prize keeps what was typed. A
    // quantity of "" or "0" is sent as 1, and an empty value as null, meaning unpriced.
    if (await change.run(() => api.contests.addPrize(contest.id, prizeBody(form)))) setForm(EMPTY_PRIZE_FORM);
  };

  // The value is compared with null rather than tested for truth, so a prize worth 0 shows "$0"
  // while an unpriced one shows no amount. The add button requires a name that isn't just spaces;
  // the other fields may be left blank.
  return (
    <RecordSection title="Prizes" count={contest.prizes.length}>
      {contest.prizes.length === 0 ? (
        <p className="hint">List what this contest gives away.</p>
      ) : (
        <ul className="contest-list" data-testid="contest-prizes">
          {contest.prizes.map((p) => (
            <li key={p.id} className="contest-item">
              <div className="contest-item-main">
                <strong>{p.name}</strong>
                {p.description && <div className="hint">{p.description}</div>}
              </div>
              <span className="contest-item-side">
                {p.remaining} of {p.quantity} left
                {p.value !== null && ` · $${p.value}`}
              </span>
              <button
                type="button"
                className="btn-link"
                disabled={change.busy}
                onClick={() => void change.run(() => api.contests.removePrize(p.id))}
              >
                remove
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="stack contest-form">
        <div className="grid-2">
          <Field label="Prize name">
            <input
              className="input"
              data-testid="prize-name"
              value={form.name}
              onChange={(event) => set("name", event.target.value)}
            />
          </Field>
          <Field label="How many">
            <input
              type="number"
              min={1}
              className="input"
              data-testid="prize-quantity"
              value={form.quantity}
              onChange={(event) => set("quantity", event.target.value)}
            />
          </Field>
        </div>
        <Field label="Description">
          <input
            className="input"
            placeholder="Two tickets, will-call under the winner's name…"
            value={form.description}
            onChange={(event) => set("description", event.target.value)}
          />
        </Field>
        <Field label="Value in dollars — for the yearly prize totals" hint={VALUE_HINT}>
          <input
            type="number"
            min={0}
            step={0.01}
            className="input"
            data-testid="prize-value"
            placeholder="Leave empty if nobody has priced it"
            value={form.value}
            onChange={(event) => set("value", event.target.value)}
          />
        </Field>
        <div className="row">
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-add-prize"
            disabled={form.name.trim() === "" || change.busy}
            onClick={() => void add()}
          >
            Add prize
          </button>
        </div>
      </div>
    </RecordSection>
  );
}
