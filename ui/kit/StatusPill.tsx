import type { ReactNode } from "react";

/** The five looks a pill can have; each has a fixed meaning. */
type PillLook = "neutral" | "warn" | "ok" | "info" | "error";

/** Tone words, and the status values that may stand for them, with the look each takes. */
const PILL_LOOKS = new Map<string, PillLook>([
  ["draft", "neutral"],
  ["warn", "warn"],
  ["approved", "warn"],
  ["behind", "warn"],
  ["ok", "ok"],
  ["delivered", "ok"],
  ["on_track", "ok"],
  ["reconciled", "info"],
  ["ahead", "info"],
  ["error", "error"],
  ["at_risk", "error"],
  ["missed", "error"],
]);

/** The look of a tone word; any other word shows plain (null). */
function pillLook(tone: string | null | undefined): PillLook | null {
  return (tone && PILL_LOOKS.get(tone)) || null;
}

interface StatusPillProps {
  /** A tone word (`draft`, `warn`, `ok`, `reconciled`, `error`) or a status value that stands for one. */
  tone?: string | null;
  /** The pill's text; the tone word itself when absent. */
  children?: ReactNode;
  title?: string;
  testId?: string;
}

export function StatusPill({ tone, children, title, testId }: StatusPillProps) {
  const look = pillLook(tone);
  return (
    <span
      className={look ? `pill pill-${look}` : "pill"}
      title={title}
      data-tone={tone ?? undefined}
      data-testid={testId}
    >
      {children ?? tone}
    </span>
  );
}
