/*
 * Renders the state of the delivery sample as one of three views: a refusal's sentence, a
 * "Drawing…" hint while there is neither refusal nor sample, or the sample itself. It keeps no
 * state of its own; the form's values have already become a `SampleState` by the time they get
 * here. A sample's line goes through `sampleSegments`, so that stretches belonging to a field
 * become titled spans and gaps stay bare text under the two ruler rows.
 */
import { formatDayShort } from "../../../core/dates";
import { LOG_FIELD_WORDS } from "./automationWords";
import { sampleSegments } from "./deliveryForm";
import type { SampleState } from "./useSampleLine";

interface SampleLineViewProps {
  state: SampleState;
}

/** Tomorrow's first line as the form's values write it, under a ruler of its byte positions. */
export function SampleLineView({ state }: SampleLineViewProps) {
  const { sample, refusal } = state;
  // A refusal wins over a sample. A sample with a `problem` shows that sentence in place of ruler
  // and line, yet still lists its spans below. Those are printed as 1-based inclusive ranges:
  // start 10 with width 8 gives 10 + 8 - 1, so "10–17".
  return (
    <div className="automation-sample" data-testid="delivery-sample">
      <div className="field-label">Sample line</div>
      {refusal && <p className="problem-line">{refusal}</p>}
      {!refusal && !sample && <p className="hint">Drawing…</p>}
      {!refusal && sample && (
        <>
          <p className="hint">
            {formatDayShort(sample.date)}, in <code>{sample.fileName}</code>.{" "}
            {sample.source === "log"
              ? "The first spot of that day’s log, as it will be written."
              : "That day has no log yet, so this is a made-up spot."}
          </p>
          {sample.problem ? (
            <p className="problem-line" data-testid="sample-problem">
              {sample.problem}
            </p>
          ) : (
            <div className="automation-sample-box">
              <pre className="automation-ruler" aria-hidden="true">
                {`${sample.ruler[0]}\n${sample.ruler[1]}`}
              </pre>
              <pre className="automation-sample-line" data-testid="sample-line">
                {sampleSegments(sample.line, sample.spans).map((segment, i) =>
                  segment.field ? (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the segments are the line in order.
                    <span key={i} className="automation-span" title={LOG_FIELD_WORDS[segment.field]}>
                      {segment.text}
                    </span>
                  ) : (
                    segment.text
                  ),
                )}
              </pre>
            </div>
          )}
          {sample.spans.length > 0 && (
            <p className="hint automation-spans">
              {sample.spans
                .map((s) => `${LOG_FIELD_WORDS[s.field]} ${s.start}–${s.start + s.width - 1}`)
                .join(" · ")}
            </p>
          )}
        </>
      )}
    </div>
  );
}
