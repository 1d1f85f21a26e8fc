/*
 * Lists a contest's scheduled giveaways and offers two ways to add more: a planner that fills the
 * whole run and a form for one moment. Requests go through the shared change object, whose busy
 * flag disables the buttons that send them. The planner works in two steps against the same
 * endpoint: first a preview that is only displayed, then the same settings sent again with the
 * apply flag. Each form keeps its own field state, while the list itself comes from the contest
 * passed in.
 */
import { useState } from "react";
import { api } from "../../../client/api";
import { WEEKDAY_SHORT } from "../../../core/dates";
import type { ContestDetail, GiveawayPlan, GiveawayPlanInput } from "../../../core/records/contests";
import { Field } from "../../../ui/kit/Field";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { RecordSection } from "../../crm/kit/RecordSection";
import { planSentence } from "./contestWords";
import type { ContestChange } from "./PrizesSection";

/**
 * The single-moment form takes these same props, because it needs the contest's prizes for its
 * menu; the planner gets by with the id.
 */
interface GiveawaysSectionProps {
  contest: ContestDetail;
  change: ContestChange;
}

const LIST_HINT =
  "These show on Liners for whoever is on the air. They are not spots on the log, so they use no break time and never reach an invoice.";
const NONE_HINT = "Nothing scheduled yet. Scheduled giveaways appear on Liners for whoever is on the air.";
/**
 * The leading space matters: the text follows a bold sentence on its own line in the markup, and
 * JSX drops the line break between them, so the two would otherwise run together.
 */
const PLANNER_HINT =
  " Choose how many a day and between which hours. Tollander spreads them across those hours on every day of the contest. Nothing is added until you press the Schedule button that shows the count.";

/** The scheduled moments, the run planner and the single moment. */
export function GiveawaysSection({ contest, change }: GiveawaysSectionProps) {
  // A giveaway marked done shows a pill in place of the unschedule button, so it can't be removed
  // from here. One without a prize name reads "any prize", matching the null prize that the
  // single-moment form sends.
  return (
    <RecordSection title="Scheduled giveaways" count={contest.giveaways.length}>
      {contest.giveaways.length === 0 ? (
        <p className="hint">{NONE_HINT}</p>
      ) : (
        <>
          <p className="hint">{LIST_HINT}</p>
          <ul className="contest-list contest-list--scroll" data-testid="contest-giveaways">
            {contest.giveaways.map((g) => (
              <li key={g.id} className="contest-item" data-testid="contest-giveaway">
                <div className="contest-item-main">
                  <strong>
                    {g.date} at {g.atTime}
                  </strong>
                  <div className="hint">{g.prizeName ?? "any prize"}</div>
                  {g.note && <div className="hint">{g.note}</div>}
                </div>
                {g.done ? (
                  <StatusPill tone="ok">done</StatusPill>
                ) : (
                  <button
                    type="button"
                    className="btn-link"
                    disabled={change.busy}
                    onClick={() => void change.run(() => api.contests.removeGiveaway(g.id))}
                  >
                    unschedule
                  </button>
                )}
              </li>
            ))}
          </ul>
        </>
      )}
      <RunPlanner contestId={contest.id} change={change} />
      <SingleMoment contest={contest} change={change} />
    </RecordSection>
  );
}

/**
 * Keeps the settings and the preview together, because a preview holds only for the settings it
 * was made from.
 */
function RunPlanner({ contestId, change }: { contestId: string; change: ContestChange }) {
  // Kept as text, as the input delivers it, and turned into a number when the request is built.
  const [perDay, setPerDay] = useState("3");
  const [fromTime, setFromTime] = useState("06:00");
  const [toTime, setToTime] = useState("18:00");
  // Holds positions in the weekday label list, in the order they were ticked. An empty list is the
  // "every day" case described under the checkboxes.
  const [days, setDays] = useState<number[]>([]);
  // Null means the current settings haven't been previewed. This value also decides which buttons
  // show: the preview button while null, the Schedule button once a plan is held.
  const [preview, setPreview] = useState<GiveawayPlan | null>(null);

  // Wraps a state setter so that any change to a setting also discards the preview. Without this,
  // someone could preview 3 a day, change the field to 5 and still press a button showing the old
  // count. The comma in the type parameter keeps the TSX parser from reading it as a tag.
  const edit =
    <T,>(setter: (value: T) => void) =>
    (value: T) => {
      setter(value);
      setPreview(null);
    };
  // Copies the days before sorting, because sort reorders an array in place and this one is React
  // state. The comparison is numeric, so days ticked as 5, 1, 3 are sent as 1, 3, 5.
  const body = (): GiveawayPlanInput => ({
    perDay: Number(perDay),
    fromTime,
    toTime,
    daysOfWeek: [...days].sort((a, b) => a - b),
  });
  // Asks for the plan without the apply flag. The answer is stored inside the work function
  // because run reports only success or failure, and a failed request never reaches that setter.
  // The contest isn't read again, since a preview gives the list nothing new to show.
  const see = () =>
    void change.run(
      async () => {
        setPreview(await api.contests.planGiveaways(contestId, body()));
      },
      { reread: false },
    );
  // Builds the body afresh, which still matches the preview because every edit clears it. On
  // success the preview goes and the settings stay; on failure the preview remains, so the
  // Schedule button can be pressed again.
  const apply = async () => {
    if (await change.run(() => api.contests.planGiveaways(contestId, { ...body(), apply: true })))
      setPreview(null);
  };

  // The Schedule button is disabled when the plan would create nothing, for example when
  // planSentence says every moment is already scheduled. "Start again" drops the preview but
  // leaves the fields as they are.
  return (
    <div className="stack contest-form" data-testid="contest-planner">
      <p className="hint">
        <strong>Schedule the whole run.</strong>
        {PLANNER_HINT}
      </p>
      <div className="contest-planner-fields">
        <Field label="How many a day">
          <input
            type="number"
            min={1}
            max={24}
            className="input"
            data-testid="plan-per-day"
            value={perDay}
            onChange={(event) => edit(setPerDay)(event.target.value)}
          />
        </Field>
        <Field label="Between">
          <input
            type="time"
            className="input"
            data-testid="plan-from"
            value={fromTime}
            onChange={(event) => edit(setFromTime)(event.target.value)}
          />
        </Field>
        <Field label="And">
          <input
            type="time"
            className="input"
            data-testid="plan-to"
            value={toTime}
            onChange={(event) => edit(setToTime)(event.target.value)}
          />
        </Field>
      </div>
      <div className="row contest-days">
        {WEEKDAY_SHORT.map((label, day) => (
          <label key={label} className="contest-day">
            <input
              type="checkbox"
              checked={days.includes(day)}
              onChange={(event) =>
                edit(setDays)(event.target.checked ? [...days, day] : days.filter((d) => d !== day))
              }
            />
            {label}
          </label>
        ))}
      </div>
      <p className="hint">No day ticked means every day of the contest.</p>
      {preview === null ? (
        <div className="row">
          <button
            type="button"
            className="btn"
            data-testid="btn-plan-preview"
            disabled={change.busy}
            onClick={see}
          >
            See what that would schedule
          </button>
        </div>
      ) : (
        <div className="stack" data-testid="plan-preview">
          <p>{planSentence(preview)}</p>
          <div className="row">
            <button
              type="button"
              className="btn btn-primary"
              data-testid="btn-plan-apply"
              disabled={preview.create <= 0 || change.busy}
              onClick={() => void apply()}
            >
              Schedule {preview.create}
            </button>
            <button type="button" className="btn-link" onClick={() => setPreview(null)}>
              Start again
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Adds one giveaway at a chosen date and time, independent of the planner's settings.
 */
function SingleMoment({ contest, change }: GiveawaysSectionProps) {
  const [date, setDate] = useState("");
  const [atTime, setAtTime] = useState("08:20");
  // An empty string is the menu's "Any prize" option, since a select value is text; it becomes
  // null when sent.
  const [prizeId, setPrizeId] = useState("");
  const [note, setNote] = useState("");
  const schedule = async () => {
    // Optional fields left blank go out as null, not as empty text. A note of only spaces counts
    // as blank, and " Caller nine " is sent as "Caller nine".
    const ok = await change.run(() =>
      api.contests.addGiveaway(contest.id, {
        date,
        atTime,
        prizeId: prizeId === "" ? null : prizeId,
        note: note.trim() === "" ? null : note.trim(),
      }),
    );
    // Clears just the note, and only after success. Date, time and prize stay, so a second moment
    // can be added by changing one field, and a failed attempt loses nothing.
    if (ok) setNote("");
  };

  // The button needs both a date and a time. The time starts filled in and the date starts empty,
  // so on a fresh form picking a date is what enables it.
  return (
    <div className="stack contest-form" data-testid="contest-single">
      <p className="hint">Or add a single moment.</p>
      <div className="grid-2">
        <Field label="Date">
          <input
            type="date"
            className="input"
            value={date}
            onChange={(event) => setDate(event.target.value)}
          />
        </Field>
        <Field label="Around what time">
          <input
            type="time"
            className="input"
            value={atTime}
            onChange={(event) => setAtTime(event.target.value)}
          />
        </Field>
      </div>
      <div className="grid-2">
        <Field label="Which prize">
          <select className="input" value={prizeId} onChange={(event) => setPrizeId(event.target.value)}>
            <option value="">Any prize</option>
            {contest.prizes.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </Field>
        <Field label="Note for the presenter">
          <input className="input" value={note} onChange={(event) => setNote(event.target.value)} />
        </Field>
      </div>
      <div className="row">
        <button
          type="button"
          className="btn"
          disabled={date === "" || atTime === "" || change.busy}
          onClick={() => void schedule()}
        >
          Schedule it
        </button>
      </div>
    </div>
  );
}
