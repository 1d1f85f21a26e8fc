import type { ReactNode } from "react";
import { Banner } from "../../../ui/kit/Banner";
import { StatusPill } from "../../../ui/kit/StatusPill";

interface SettingSectionProps {
  title: string;
  /** The pill beside the title, or none. */
  pill?: { label: string; tone: string } | null;
  intro: ReactNode;
  /** Why the stored setting could not be used; shown above the form. */
  problems?: readonly string[];
  /** True once the first read has ended. */
  loaded: boolean;
  /** The first read's failure, or null. */
  readError: string | null;
  testId: string;
  /** The form, shown once the setting has been read. */
  children: ReactNode;
}

/** One section of the card: its head, what it is for, and its form once the setting is read. */
export function SettingSection(props: SettingSectionProps) {
  const { title, pill, intro, problems = [], loaded, readError, testId, children } = props;
  return (
    <section className="automation-section" data-testid={testId} aria-label={title}>
      <div className="automation-section-head">
        <h4>{title}</h4>
        {pill && <StatusPill tone={pill.tone}>{pill.label}</StatusPill>}
      </div>
      <p className="hint automation-intro">{intro}</p>
      {problems.length > 0 && (
        <Banner kind="warn" title={problems[0]}>
          {problems.slice(1).join(" ")}
        </Banner>
      )}
      {readError && (
        <p className="problem-line" role="alert">
          {readError}
        </p>
      )}
      {!loaded && <p className="hint">Reading…</p>}
      {children}
    </section>
  );
}

/** The pill of a stored setting: the station's own, or still the default. */
export function settingPill(saved: boolean): { label: string; tone: string } {
  return saved ? { label: "set", tone: "ok" } : { label: "default", tone: "draft" };
}

interface SaveRowProps {
  /** Buttons of the row, Save first. */
  children: ReactNode;
  note: string | null;
  error: string | null;
  testId: string;
}

/** A section's buttons, with "Saved." after a success and a refusal's sentence on its own line. */
export function SaveRow({ children, note, error, testId }: SaveRowProps) {
  return (
    <div className="automation-save">
      <div className="row">
        {children}
        {note && (
          <span className="automation-saved" role="status">
            {note}
          </span>
        )}
      </div>
      {error && (
        <p className="problem-line" role="alert" data-testid={testId}>
          {error}
        </p>
      )}
    </div>
  );
}
