import { useEffect, useRef, useState } from "react";
import { api } from "../../../client/api";
import type { NumberingSeries } from "../../../core/api/numbering";
import { NUMBER_PREFIX_MAX_LENGTH, numberPrefixProblem } from "../../../core/numbering";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { useRead } from "../../../ui/kit/useRead";
import { useSubmit } from "../../../ui/kit/useSubmit";
import "./numbering.css";

/** How long the "saved" pill stays after a save. */
const SAVED_PILL_MS = 2500;

/** One line per series whose prefix has a problem, in series order. */
function prefixProblems(
  series: readonly NumberingSeries[],
  texts: Readonly<Record<string, string>>,
): string[] {
  return series.flatMap((s) => {
    const problem = numberPrefixProblem(texts[s.id] ?? "");
    return problem ? [`${s.label}: ${problem}`] : [];
  });
}

/** The prefix of each numbering series, with the number each issues next. */
export function ReferenceNumbersCard() {
  const [series, setSeries] = useState<NumberingSeries[]>([]);
  const [texts, setTexts] = useState<Record<string, string> | null>(null);
  const [saved, setSaved] = useState(false);
  const { busy, error, submit } = useSubmit();
  const savedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useRead(
    async () => {
      const reply = await api.numbering.all();
      setSeries(reply.series);
      // The texts are the user's once set; a later reply only moves `next` and the labels.
      setTexts((typed) => typed ?? Object.fromEntries(reply.series.map((s) => [s.id, s.prefix])));
    },
    () => undefined,
  );

  useEffect(
    () => () => {
      if (savedTimer.current) clearTimeout(savedTimer.current);
    },
    [],
  );

  const shown = texts ?? {};
  const problems = prefixProblems(series, shown);

  const save = () =>
    submit(async () => {
      const reply = await api.numbering.save(
        Object.fromEntries(series.map((s) => [s.id, shown[s.id] ?? ""])),
      );
      setSeries(reply.series);
      setSaved(true);
      if (savedTimer.current) clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_PILL_MS);
    });

  return (
    <section className="card reference-numbers" data-testid="reference-numbers">
      <div className="card-head">
        <h3>Reference numbers</h3>
        {saved && <StatusPill tone="ok">saved</StatusPill>}
      </div>
      <div className="card-body stack">
        <p className="hint">
          What goes in front of the number on an order, an invoice or an inbox ticket. Short is better — these
          get read down the phone.
        </p>
        <ErrorBox message={error} testId="numbering-error" />
        {series.length > 0 && (
          <div className="reference-numbers-fields">
            {series.map((s) => (
              <div className="field reference-numbers-field" key={s.id}>
                <label>
                  <span className="field-label">{s.label}</span>
                  <span className="reference-numbers-entry">
                    <input
                      type="text"
                      className="reference-numbers-prefix"
                      data-testid={`prefix-${s.id}`}
                      maxLength={NUMBER_PREFIX_MAX_LENGTH}
                      value={shown[s.id] ?? ""}
                      onChange={(event) => {
                        const value = event.target.value.toUpperCase();
                        setTexts((typed) => ({ ...typed, [s.id]: value }));
                      }}
                    />
                    <span className="reference-numbers-next" data-testid={`next-${s.id}`}>
                      Next: <strong>{s.next}</strong>
                    </span>
                  </span>
                </label>
              </div>
            ))}
          </div>
        )}
        {problems.length > 0 && (
          <ul className="reference-numbers-problems" data-testid="numbering-problems">
            {problems.map((line) => (
              <li key={line} className="problem-line">
                {line}
              </li>
            ))}
          </ul>
        )}
        <p className="hint">
          Changing a prefix does not renumber anything already issued — those numbers are on paper somebody
          else is holding.
        </p>
        <div className="row">
          <button
            type="button"
            className="btn btn-primary"
            data-testid="btn-save-numbering"
            disabled={busy || problems.length > 0}
            onClick={() => void save()}
          >
            Save numbering
          </button>
        </div>
      </div>
    </section>
  );
}
