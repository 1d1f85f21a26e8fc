import type { ReactNode } from "react";

/** The message of whatever was raised: an error's message, else its text. */
export function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message || String(failure);
  return String(failure);
}

interface ErrorBoxProps {
  /** The failure message; nothing is shown while it is empty. */
  message?: ReactNode;
  testId?: string;
}

/** A failure above a screen's or dialog's content. */
export function ErrorBox({ message, testId }: ErrorBoxProps) {
  if (message === undefined || message === null || message === false || message === "") return null;
  return (
    <div className="error-box" role="alert" data-testid={testId}>
      {message}
    </div>
  );
}

interface WarningHintProps {
  children?: ReactNode;
}

/** A failure inside a row of controls. */
export function WarningHint({ children }: WarningHintProps) {
  if (children === undefined || children === null || children === false || children === "") return null;
  return (
    <span className="warning-hint" role="alert">
      {children}
    </span>
  );
}
