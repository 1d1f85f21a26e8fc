import { useEffect, useRef, useState } from "react";
import { messageOf } from "../../../ui/kit/ErrorBox";

export interface ReportReading<Reply> {
  /** The last answer; it stays on view while a later reading is under way. */
  answer: Reply | null;
  /** The last reading's failure, until a later reading succeeds. */
  error: string | null;
}

/**
 * A report's reading, made when the report is shown and again whenever `asked` changes. Only the
 * latest reading counts: an earlier one answering late, or one answering after the report has gone,
 * is dropped.
 */
export function useReportReading<Reply>(read: () => Promise<Reply>, asked: string): ReportReading<Reply> {
  const [answer, setAnswer] = useState<Reply | null>(null);
  const [error, setError] = useState<string | null>(null);
  const readRef = useRef(read);
  readRef.current = read;
  const latest = useRef(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `asked` names what the reading depends on.
  useEffect(() => {
    const reading = ++latest.current;
    const current = () => reading === latest.current;
    readRef.current().then(
      (reply) => {
        if (!current()) return;
        setAnswer(reply);
        setError(null);
      },
      (failure: unknown) => {
        if (current()) setError(messageOf(failure));
      },
    );
    return () => {
      latest.current += 1;
    };
  }, [asked]);

  return { answer, error };
}
