/*
 * Renders the sign-in card, which grows extra fields while no account exists. What is typed lives
 * in one values object, and the helpers of `signInForm` work out the problem line and the
 * readiness from it on each render, so neither can go stale. A submit runs through `useSubmit`,
 * which supplies the busy flag and the message; success hands the user to `onSignedIn`, and
 * failure decides whether a restart is offered. Editing a field that `clearsFailure` accepts drops
 * the message and the offer together.
 */
import { type ChangeEvent, type ComponentType, type FormEvent, useState } from "react";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { PRODUCT } from "../../../core/product";
import type { User } from "../../../core/records/account";
import { ErrorBox } from "../../kit/ErrorBox";
import { Field } from "../../kit/Field";
import { useSubmit } from "../../kit/useSubmit";
import { ProductLogo } from "../../nav/ProductArt";
import { SignInBackdrop } from "./SignInBackdrop";
import {
  clearsFailure,
  EMPTY_SIGN_IN_VALUES,
  FIRST_ACCOUNT_NOTE,
  FORGOT_PASSWORD_HINT,
  firstAccountDisplayName,
  PASSWORD_HINT,
  type SignInMode,
  type SignInValues,
  signInProblem,
  signInReady,
  submitLabel,
} from "./signInForm";

/** What the form needs of the button that restarts a traffic server on this machine. */
export interface RestartButtonProps {
  /**
   * The form passes its own wording here, "Start it now".
   */
  label?: string;
  /**
   * The form answers this by hiding the button; the failure message above it stays until a later
   * edit or submit.
   */
  onDone?: () => void;
}

interface SignInScreenProps {
  /** No account exists yet: the form creates the first one, then signs in with it. */
  needsSetup: boolean;
  /** The station's display name; the product's name shows when it is empty. */
  stationName: string;
  /** Called once with the signed-in user. */
  onSignedIn: (user: User) => void;
  /**
   * The restart button offered under an unreachable-server failure. It decides itself whether a restart
   * is possible here and takes no room otherwise; without it the form offers no restart.
   */
  RestartButton?: ComponentType<RestartButtonProps>;
}

/**
 * Thrown as a plain `Error`, so the `ApiError` test in `onFailure` is false and no restart is
 * offered with it.
 */
const NO_USER_IN_REPLY = "The traffic server accepted the sign-in but did not say who you are. Try again.";

/** The sign-in form, or the first-account form while the station has no account yet. */
export function SignInScreen({ needsSetup, stationName, onSignedIn, RestartButton }: SignInScreenProps) {
  // Derived from the prop on each render and not kept in state, so a changed `needsSetup` switches
  // the form at once while the typed values stay.
  const mode: SignInMode = needsSetup ? "setup" : "signin";
  const setup = mode === "setup";
  const [values, setValues] = useState<SignInValues>(EMPTY_SIGN_IN_VALUES);
  // Kept apart from the message because not every failure earns the offer. The button sits inside
  // the message block, so it needs both to show.
  const [offerRestart, setOfferRestart] = useState(false);
  // Signed in, the form gives way to the app, so it stays busy until then.
  const {
    busy,
    error: message,
    setError: setMessage,
    submit: send,
  } = useSubmit({
    keepBusy: true,
    // Status 0 stands for a server that could not be reached. An `ApiError` with status 401, for
    // example, gives false here, since the server did answer and a restart would not help.
    onFailure: (_, failure) => setOfferRestart(failure instanceof ApiError && failure.status === 0),
  });

  // A null problem does not mean the form may be sent: an empty form has no problem to show and is
  // still not ready. The text and the button therefore use separate checks.
  const problem = signInProblem(mode, values);
  const ready = signInReady(mode, values);
  // Trimmed first, so a station name made of spaces also falls back to the product's name.
  const title = stationName.trim() || PRODUCT.name;

  // Takes the field first and returns the handler for its input. The updater form of `setValues`
  // builds on the latest values, so two changes handled before a render, such as a password
  // manager filling both fields, do not overwrite each other.
  const change = (field: keyof SignInValues) => (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setValues((v) => ({ ...v, [field]: text }));
    // The name plays no part in this, so correcting it leaves the last failure in view.
    if (clearsFailure(field)) {
      setMessage(null);
      setOfferRestart(false);
    }
  };

  // Prevents the default before checking readiness; in the other order, submitting an incomplete
  // form would make the browser send it itself and reload the page.
  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // The button is disabled in this case too, but the guard also covers a submit event that
    // arrives another way.
    if (!ready) return;
    void send(async () => {
      // Withdraws the offer of an earlier attempt, so it cannot linger beside the outcome of this
      // one.
      setOfferRestart(false);
      if (setup) {
        // Awaited before the login because that login uses the account made here. If this throws,
        // the login is not tried.
        await api.auth.setup({
          username: values.username,
          displayName: firstAccountDisplayName(values),
          password: values.password,
        });
      }
      // Both modes end here, so a first account also gets its user from a normal login. The
      // username goes out exactly as typed, with no trimming.
      const reply = await api.auth.login(values.username, values.password);
      // Covers an empty reply as well as one without a user, so `onSignedIn` is not called with
      // nothing.
      if (!reply?.user) throw new Error(NO_USER_IN_REPLY);
      onSignedIn(reply.user);
    });
  };

  // `noValidate` turns off the browser's own checks and leaves the wording to the problem line.
  // The name and repeat inputs exist in setup alone.
  return (
    <SignInBackdrop>
      <main className="signin-card" data-testid="signin" data-mode={mode}>
        <header className="signin-head">
          <span className="signin-logo" aria-hidden="true">
            <ProductLogo />
          </span>
          <h1 className="signin-title">{title}</h1>
          <p className="signin-subtitle">{setup ? "Set up the first account" : PRODUCT.expands}</p>
        </header>

        <form className="signin-form" onSubmit={submit} noValidate>
          <p className={setup ? "signin-note" : "signin-note hint"}>
            {setup ? FIRST_ACCOUNT_NOTE : FORGOT_PASSWORD_HINT}
          </p>

          {message && (
            <div className="signin-failure">
              <ErrorBox message={message} testId="signin-error" />
              {offerRestart && RestartButton && (
                <RestartButton label="Start it now" onDone={() => setOfferRestart(false)} />
              )}
            </div>
          )}

          <Field label={setup ? "Choose a username" : "Username"}>
            <input
              type="text"
              name="username"
              autoComplete="username"
              autoCapitalize="none"
              autoCorrect="off"
              spellCheck={false}
              autoFocus
              value={values.username}
              onChange={change("username")}
            />
          </Field>
          {setup && (
            <Field label="Your name">
              <input
                type="text"
                name="name"
                autoComplete="name"
                placeholder="Shown on anything you do"
                value={values.name}
                onChange={change("name")}
              />
            </Field>
          )}
          <Field label="Password" hint={setup ? PASSWORD_HINT : undefined}>
            <input
              type="password"
              name="password"
              autoComplete={setup ? "new-password" : "current-password"}
              value={values.password}
              onChange={change("password")}
            />
          </Field>
          {setup && (
            <Field label="And again">
              <input
                type="password"
                name="password-again"
                autoComplete="new-password"
                value={values.again}
                onChange={change("again")}
              />
            </Field>
          )}

          {setup && problem && (
            <p className="problem-line" data-testid="signin-problem">
              {problem}
            </p>
          )}

          <button
            type="submit"
            className="btn btn-primary signin-submit"
            disabled={!ready || busy}
            data-testid="signin-submit"
          >
            {submitLabel(mode, busy)}
          </button>
        </form>

        <div className="signin-other">
          <button type="button" className="btn signin-google" disabled title="Not available yet">
            Sign in with Google <span className="pill pill-neutral">coming soon</span>
          </button>
          <p className="hint">
            Google sign-in needs a secure web address for this server, which this copy does not have yet.
          </p>
        </div>
      </main>
    </SignInBackdrop>
  );
}
