import { STALE_LOGS_STEPS, staleLogsText, staleLogsTitle } from "../../../core/orderForm/staleLogs";
import { Banner } from "../../../ui/kit/Banner";
import { goTo } from "../../../ui/nav/events";
import "./orderForm.css";

interface StaleLogsNoticeProps {
  /** The days whose logs were already generated, as the server gave them. */
  dates: readonly string[];
  onDismiss: () => void;
}

/** Which already generated logs an order change missed, and how to bring them up to date. */
export function StaleLogsNotice({ dates, onDismiss }: StaleLogsNoticeProps) {
  if (dates.length === 0) return null;
  return (
    <Banner kind="warn" title={staleLogsTitle(dates)} testId="stale-logs-notice">
      <p className="order-form-stale-text">{staleLogsText(dates.length)}</p>
      <ol className="order-form-stale-steps">
        {STALE_LOGS_STEPS.map((step) => (
          <li key={step}>{step}</li>
        ))}
      </ol>
      {/* Under the steps rather than beside them, so the steps keep the banner's width. */}
      <div className="row order-form-stale-actions">
        <button type="button" className="btn btn-sm" onClick={() => goTo({ tab: "log" })}>
          Open Daily Log
        </button>
        <button type="button" className="btn btn-sm btn-primary" onClick={onDismiss}>
          Understood
        </button>
      </div>
    </Banner>
  );
}
