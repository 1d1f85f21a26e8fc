/*
 * Tells the reader where the filled-in values of a new order came from. A draft is checked before
 * a renewal, so a prefill that has both shows the draft's text alone, and one with neither shows
 * nothing.
 */
import { Fragment } from "react";
import type { OrderPrefill } from "../../../core/records/orders";
import "./orderDialog.css";

interface PrefillNoteProps {
  prefill: OrderPrefill | null | undefined;
}

/** What a drafted or renewed order says before its fields. */
export function PrefillNote({ prefill }: PrefillNoteProps) {
  if (prefill?.drafted) {
    // Gaps and questions are both read with an empty list as fallback. Without questions the list
    // element is left out, so no empty bullet list appears.
    const { heard, gaps, questions } = prefill.drafted;
    return (
      <div className="order-dialog-note" data-testid="drafted-note">
        <p>
          Sidekick drafted this from what you said: “{heard}”. Check every field, change anything that is not
          right, then create the order. Nothing has been saved yet.
        </p>
        {(gaps ?? []).map((gap, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the gaps are plain sentences that may repeat.
          <p key={i}>{gap}</p>
        ))}
        {(questions ?? []).length > 0 && (
          <ul>
            {questions.map((question, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the questions are plain sentences that may repeat.
              <li key={i}>{question}</li>
            ))}
          </ul>
        )}
      </div>
    );
  }
  if (prefill?.from) {
    const { number, startDate, endDate } = prefill.from;
    // Nameless extras are dropped before the length is checked, so a renewal with nothing but
    // those gets no sentence about add-ons. Names "A", "" and "B" come out as "A, B", because the
    // comma depends on the position in the filtered list.
    const extras = (prefill.extras ?? []).filter((e) => e.name);
    return (
      <div className="order-dialog-note" data-testid="renewal-note">
        <p>
          Renewing {number}, which ran {startDate} to {endDate}. Everything is filled in from it — change
          whatever the advertiser agreed to this time, then create the order.
          {extras.length > 0 && (
            <>
              {" It also promised "}
              {extras.map((extra, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: two add-ons may share a name.
                <Fragment key={i}>
                  {i > 0 && ", "}
                  <strong>{extra.name}</strong>
                </Fragment>
              ))}
              {" off air. Add those to the new order from "}
              <strong>Extras</strong>
              {" if they are continuing."}
            </>
          )}
        </p>
      </div>
    );
  }
  return null;
}
