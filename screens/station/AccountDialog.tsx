/*
 * Lets the signed-in user set the clock and theme and change their password in one modal. A
 * preference is saved as soon as it is chosen: the screen changes first, the request follows, and
 * a failure quietly puts the old value back. The password goes through a form instead, where the
 * rules are checked on each render, a refusal from the server is shown in the error box, and
 * success replaces the whole dialog with a notice. The clock and the theme have their own saving
 * flags, so one does not block the other.
 */
import { type FormEvent, useId, useState } from "react";
import { api } from "../../client/api";
import { THEMES, type Theme } from "../../core/enums";
import type { Preferences, User } from "../../core/records/account";
import { PASSWORD_MIN_LENGTH, passwordProblem } from "../../core/roles";
import { applyTheme } from "../../ui/frame/theme";
import { Banner } from "../../ui/kit/Banner";
import { ErrorBox } from "../../ui/kit/ErrorBox";
import { Field } from "../../ui/kit/Field";
import { Modal } from "../../ui/kit/Modal";
import { useSubmit } from "../../ui/kit/useSubmit";

interface AccountDialogProps {
  /** The signed-in user. */
  me: User;
  /**
   * Asks the parent to close; the dialog never unmounts itself. It can be called in forced mode
   * too, through the modal, so the parent has to decide whether closing is allowed then.
   */
  onClose: () => void;
  /** Receives the account's whole preferences after each saved change. */
  onPreferences: (preferences: Preferences) => void;
  /** Somebody else set the password: the user must choose their own before anything else. */
  forced?: boolean;
}

/**
 * Typed as a Record over Theme, so a new theme does not compile until it has a label here.
 */
const THEME_LABELS: Record<Theme, string> = { light: "Light", dark: "Dark", system: "Match Windows" };

/**
 * Falls back to "light" when the theme is missing or is not one of THEMES. The list is widened to
 * strings so that an unknown value can be tested, and the cast is sound only after that test.
 */
function startingTheme(preferences: Preferences | undefined): Theme {
  const theme = preferences?.theme;
  return (THEMES as readonly string[]).includes(theme ?? "") ? (theme as Theme) : "light";
}

/** The problem with the new password as typed so far, or null. */
function newPasswordProblem(me: User, next: string, again: string): string | null {
  // The order decides which message is seen. An empty box gives none, a broken password rule comes
  // before a mismatch, and the mismatch waits until something is typed in the second box, so the
  // user is not told off before getting there.
  if (next === "") return null;
  const problem = passwordProblem(next, { username: me.username, name: me.displayName });
  if (problem) return problem;
  if (again !== "" && again !== next) return "The two do not match.";
  return null;
}

/**
 * Takes only the keys that changed. Null means that the reply held no preferences; the callers
 * then keep the new choice on screen but do not notify the parent.
 */
async function savePreference(changes: Preferences): Promise<Preferences | null> {
  const reply = await api.auth.savePreferences(changes);
  return reply?.preferences ?? null;
}

export function AccountDialog({ me, onClose, onPreferences, forced = false }: AccountDialogProps) {
  // Serves twice: it links the submit button in the footer to the form, and it names the radio
  // group so that it stays separate from others on the page.
  const formId = useId();
  const [clock24, setClock24] = useState(me.preferences?.clock24 !== false);
  const [clockSaving, setClockSaving] = useState(false);
  // The preferences are read once, when the dialog mounts. Later changes to the me prop do not
  // move the controls.
  const [theme, setTheme] = useState<Theme>(() => startingTheme(me.preferences));
  const [themeSaving, setThemeSaving] = useState(false);
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [again, setAgain] = useState("");
  const { busy, error, submit } = useSubmit();
  const [changed, setChanged] = useState(false);

  const problem = newPasswordProblem(me, next, again);
  // Comparing the two copies here is not a repeat of the problem check: while the second box is
  // empty, problem is null, yet the change must not go out.
  const canChange = current !== "" && next !== "" && next === again && problem === null && !busy;

  // The box is disabled until the save settles, so two saves cannot overlap and the value to go
  // back to is simply the opposite of the one chosen.
  const chooseClock = (value: boolean) => {
    setClock24(value);
    setClockSaving(true);
    savePreference({ clock24: value })
      .then((preferences) => {
        if (preferences) onPreferences(preferences);
      })
      .catch(() => setClock24(!value))
      .finally(() => setClockSaving(false));
  };

  const chooseTheme = (value: Theme) => {
    // With three themes the old one cannot be worked out from the new one, so it is kept for the
    // failure path. That path has to restore both the radio and the page, since applyTheme has
    // already changed the page.
    const previous = theme;
    setTheme(value);
    applyTheme(value);
    setThemeSaving(true);
    savePreference({ theme: value })
      .then((preferences) => {
        if (preferences) onPreferences(preferences);
      })
      .catch(() => {
        setTheme(previous);
        applyTheme(previous);
      })
      .finally(() => setThemeSaving(false));
  };

  const change = (event?: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page.
    event?.preventDefault();
    // Repeats the button's condition for submits that reach the form without a click on it, such
    // as a second one while the first is busy.
    if (!canChange) return;
    void submit(async () => {
      await api.auth.changePassword(current, next);
      // Reached only when the server accepts. A rejection skips it, so the form stays up with the
      // typed values and the error.
      setChanged(true);
    });
  };

  // Has to come after all the hooks above, because React needs the same hooks to run in the same
  // order on every render.
  if (changed) {
    return (
      <Modal
        title="Password changed"
        onClose={onClose}
        footer={
          <button type="button" className="btn btn-primary" onClick={() => onClose()} autoFocus>
            Done
          </button>
        }
      >
        <Banner kind="ok">
          Changed. You are still signed in here; anywhere else you were signed in has been signed out.
        </Banner>
      </Modal>
    );
  }

  // The footer is handed to the modal apart from the form, so the submit button names the form by
  // id. Forced mode drops Cancel, leaving the password change as the only button.
  const footer = (
    <>
      {!forced && (
        <button type="button" className="btn" disabled={busy} onClick={() => onClose()}>
          Cancel
        </button>
      )}
      <button
        type="submit"
        form={formId}
        className="btn btn-primary"
        data-testid="btn-change-password"
        disabled={!canChange}
      >
        {busy ? "Changing…" : "Change it"}
      </button>
    </>
  );

  return (
    <Modal title={forced ? "Choose your own password" : "Your account"} onClose={onClose} footer={footer}>
      {forced && (
        <p className="muted">
          Someone else set the password you signed in with, so choose your own now. Type the old one as your
          current password, pick a new one, and the app opens.
        </p>
      )}
      <ErrorBox message={error} />

      <div className="field">
        <label className="check">
          <input
            type="checkbox"
            data-testid="pref-clock24"
            checked={clock24}
            disabled={clockSaving}
            onChange={(event) => chooseClock(event.target.checked)}
          />
          24-hour clock
        </label>
        <div className="field-hint">
          Follows your account, not this machine. Traffic logs are written in 24-hour time; reading it out on
          air usually is not.
        </div>
      </div>

      <fieldset className="field" disabled={themeSaving}>
        <legend className="field-label">Appearance</legend>
        <div className="choice-group">
          {THEMES.map((value) => (
            <label key={value}>
              <input
                type="radio"
                name={`${formId}-theme`}
                value={value}
                data-testid={`pref-theme-${value}`}
                checked={theme === value}
                onChange={() => chooseTheme(value)}
              />
              {THEME_LABELS[value]}
            </label>
          ))}
        </div>
        <div className="field-hint">
          Dark is easier on the eyes in a studio with the lights down. Printed contracts, invoices and
          affidavits stay white either way.
        </div>
      </fieldset>

      <form id={formId} className="stack" onSubmit={change}>
        <h3>Change your password</h3>
        <Field
          label="Your current password"
          hint="Asked because anyone at an unlocked studio PC is signed in as you."
        >
          <input
            type="password"
            autoComplete="current-password"
            value={current}
            onChange={(event) => setCurrent(event.target.value)}
            autoFocus
          />
        </Field>
        <Field
          label="New password"
          hint={`At least ${PASSWORD_MIN_LENGTH} characters, which meets the FCC’s rule for station equipment. A phrase you can remember beats a short password you cannot.`}
        >
          <input
            type="password"
            autoComplete="new-password"
            value={next}
            aria-invalid={problem ? true : undefined}
            onChange={(event) => setNext(event.target.value)}
          />
        </Field>
        <Field label="And again">
          <input
            type="password"
            autoComplete="new-password"
            value={again}
            onChange={(event) => setAgain(event.target.value)}
          />
        </Field>
        {problem && (
          <p className="problem-line" role="alert">
            {problem}
          </p>
        )}
        <p className="hint">
          Changing this signs out every other device you are signed in on. This window stays.
        </p>
      </form>
    </Modal>
  );
}
