import type { ReactNode } from "react";
import { ErrorBox } from "../../../ui/kit/ErrorBox";
import type { ReportReading } from "./useReportReading";

interface ReportBodyProps<Reply> {
  reading: ReportReading<Reply>;
  /** The empty card's words before the first answer. */
  readingWords: string;
  children: (answer: Reply) => ReactNode;
}

/** A report's place: the failure alone, the empty card before the first answer, else the report. */
export function ReportBody<Reply>({ reading, readingWords, children }: ReportBodyProps<Reply>) {
  if (reading.error !== null) return <ErrorBox message={reading.error} testId="report-error" />;
  if (reading.answer === null) {
    return (
      <section className="card" data-testid="report-reading">
        <p className="card-body muted">{readingWords}</p>
      </section>
    );
  }
  return <>{children(reading.answer)}</>;
}

interface EmptyReportCardProps {
  children: ReactNode;
  testId?: string;
}

export function EmptyReportCard({ children, testId }: EmptyReportCardProps) {
  return (
    <section className="card" data-testid={testId}>
      <p className="card-body muted">{children}</p>
    </section>
  );
}
