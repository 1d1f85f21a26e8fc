import { useEffect, useState } from "react";
import { api } from "../../../client/api";
import type { SetupStatus } from "../../../core/records/station";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { comingDetail, comingNote, isTabBuilt } from "../../../ui/nav/builtTabs";
import { SUPPORT_EMAIL, SUPPORT_PHONE } from "./support";

/** Browser storage key of the guide's fold: "collapsed", or nothing for unfolded. */
export const SETUP_GUIDE_KEY = "tolan.setup-guide";

/** Raised by Station setup to unfold the guide. */
export const SETUP_GUIDE_EVENT = "tollander:setup-guide";

function readFolded(): boolean {
  try {
    return window.localStorage.getItem(SETUP_GUIDE_KEY) === "collapsed";
  } catch {
    return false;
  }
}

function storeFolded(folded: boolean): void {
  try {
    if (folded) window.localStorage.setItem(SETUP_GUIDE_KEY, "collapsed");
    else window.localStorage.removeItem(SETUP_GUIDE_KEY);
  } catch {
    // Storage refused: the fold lasts only while the page is open.
  }
}

// Station setup raises the event just before it opens the Dashboard, while no guide is on screen to hear
// it: the fold is cleared from here too, so the Dashboard opens with the guide unfolded.
if (typeof window !== "undefined") window.addEventListener(SETUP_GUIDE_EVENT, () => storeFolded(false));

interface SetupGuideCardProps {
  /** Switches the frame to a tab. */
  goTo: (tab: string) => void;
}

/** The first-time setup checklist, until every step is done. */
export function SetupGuideCard({ goTo }: SetupGuideCardProps) {
  const [status, setStatus] = useState<SetupStatus | null>(null);
  const [folded, setFolded] = useState(readFolded);

  useEffect(() => {
    let open = true;
    api.setupStatus().then(
      (reply) => open && setStatus(reply),
      () => undefined,
    );
    const unfold = () => {
      storeFolded(false);
      setFolded(false);
    };
    window.addEventListener(SETUP_GUIDE_EVENT, unfold);
    return () => {
      open = false;
      window.removeEventListener(SETUP_GUIDE_EVENT, unfold);
    };
  }, []);

  if (!status || status.complete) return null;
  const fold = (next: boolean) => {
    storeFolded(next);
    setFolded(next);
  };
  const progress = `Getting set up — ${status.done} of ${status.total} done`;

  if (folded) {
    return (
      <p className="setup-guide-folded" data-testid="setup-guide">
        {progress}.{" "}
        <button type="button" className="btn-link" onClick={() => fold(false)}>
          Continue setup
        </button>
      </p>
    );
  }

  const items = Array.isArray(status.items) ? status.items : [];
  return (
    <section className="card setup-guide" aria-label="Setup guide" data-testid="setup-guide">
      <div className="card-head">
        <h2>{progress}</h2>
        <button type="button" className="btn-link" onClick={() => fold(true)}>
          Set up later
        </button>
      </div>
      <div className="card-body">
        <p className="hint">
          Tollander works best once these are done. Nothing here blocks you — press Open on any item to go to
          its screen.
        </p>
        <p className="hint">
          If any of it fights you, we’ll set you up ourselves — write to{" "}
          <a href={`mailto:${SUPPORT_EMAIL}`}>{SUPPORT_EMAIL}</a> or call {SUPPORT_PHONE}.
        </p>
        <ol className="setup-steps">
          {items.map((step) => (
            <li key={step.id} className={step.done ? "setup-step setup-step--done" : "setup-step"}>
              <span className="setup-mark" aria-hidden="true">
                {step.done ? "✓" : "○"}
              </span>
              <span className="visually-hidden">{step.done ? "Done: " : "To do: "}</span>
              <span className="setup-step-text">
                <strong>{step.label}</strong>
                <span className="hint">{step.why}</span>
              </span>
              {!step.done &&
                (isTabBuilt(step.tab) ? (
                  <button type="button" className="btn btn-sm" onClick={() => goTo(step.tab)}>
                    Open
                  </button>
                ) : (
                  <StatusPill tone="draft" title={comingDetail(step.tab)}>
                    {comingNote(step.tab)}
                  </StatusPill>
                ))}
            </li>
          ))}
        </ol>
      </div>
    </section>
  );
}
