/*
 * Shows one report at a time below a card that holds the report choice and a pair of dates. Both
 * live here as state, so the dates stay as they are when another report is picked, and the hint
 * under the fields is looked up from the choice. ChosenReport turns the choice into a component
 * and hands the dates to the reports that take them. The dates travel as plain text straight from
 * the date inputs, so an emptied input passes an empty string down.
 */
import { useState } from "react";
import { Field } from "../../../ui/kit/Field";
import { PageHead } from "../../../ui/kit/PageHead";
import { CommissionReport } from "./CommissionReport";
import { DocumentsReport } from "./DocumentsReport";
import { ReconcileBacklogReport } from "./ReconcileBacklogReport";
import { monthToDate, REPORT_CHOICES, REPORT_HINTS, type ReportChoice, reportChoiceOf } from "./reportWords";
import "./reports.css";

interface ChosenReportProps {
  report: ReportChoice;
  from: string;
  to: string;
}

function ChosenReport({ report, from, to }: ChosenReportProps) {
  // The backlog gets no dates because it covers everything still owed. The range stays in the
  // screen's state and applies again once another report is chosen.
  if (report === "backlog") return <ReconcileBacklogReport />;
  if (report === "commission") return <CommissionReport from={from} to={to} />;
  // Documents is the remaining choice, so a value added to REPORT_CHOICES lands here until it gets
  // a branch of its own.
  return <DocumentsReport from={from} to={to} />;
}

/** The paperwork owed, the days not reconciled and the commission, as the server recorded them. */
export function ReportsScreen() {
  const [report, setReport] = useState<ReportChoice>("documents");
  // The function itself is passed, not its result, so React calls it once on mount. A screen left
  // open past midnight therefore keeps the range it started with.
  const [range, setRange] = useState(monthToDate);
  const hint = REPORT_HINTS[report];

  return (
    <div className="reports-screen">
      <PageHead title="Reports" sub="Read from what was recorded, not estimated. A gap shows as a gap." />
      <section className="card">
        <div className="card-body stack">
          <div className="reports-choices">
            <Field label="Report">
              <select
                className="input"
                value={report}
                data-testid="report-choice"
                onChange={(e) => setReport(reportChoiceOf(e.target.value))}
              >
                {REPORT_CHOICES.map((choice) => (
                  <option key={choice.value} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
            </Field>
            <Field label="From">
              <input
                className="input"
                type="date"
                value={range.from}
                max={range.to || undefined}
                data-testid="report-from"
                onChange={(e) => setRange((r) => ({ ...r, from: e.target.value }))}
              />
            </Field>
            <Field label="To">
              <input
                className="input"
                type="date"
                value={range.to}
                min={range.from || undefined}
                data-testid="report-to"
                onChange={(e) => setRange((r) => ({ ...r, to: e.target.value }))}
              />
            </Field>
          </div>
          <p className="hint reports-hint" data-testid="report-hint">
            {hint.before}
            <strong>{hint.bold}</strong>
            {hint.after}
          </p>
        </div>
      </section>
      {/* A new choice starts its report afresh. */}
      <ChosenReport key={report} report={report} from={range.from} to={range.to} />
    </div>
  );
}
