import { PASSWORD_MIN_LENGTH, passwordProblem, usernameProblem } from "../../../core/roles";

/** "setup" creates the station's first account and then signs in with it. */
export type SignInMode = "signin" | "setup";

export interface SignInValues {
  username: string;
  /** The person's name; first account only. */
  name: string;
  password: string;
  /** The password typed again; first account only. */
  again: string;
}

export const EMPTY_SIGN_IN_VALUES: SignInValues = { username: "", name: "", password: "", again: "" };

export const PASSWORDS_DIFFER = "The two passwords do not match.";

export const FIRST_ACCOUNT_NOTE =
  "Nobody has an account yet. This first one is an administrator, the only kind of account that can add others.";
export const FORGOT_PASSWORD_HINT =
  "Forgot your password? Any administrator can make you a temporary one in People. You’ll choose your own when you sign in with it.";
export const PASSWORD_HINT = `At least ${PASSWORD_MIN_LENGTH} characters. A short phrase you can remember beats a short password you cannot.`;

/** The first problem of the form, shown under the fields; sign-in itself never shows one. */
export function signInProblem(mode: SignInMode, values: SignInValues): string | null {
  if (mode === "signin") return null;
  if (values.username !== "") {
    const problem = usernameProblem(values.username);
    if (problem) return problem;
  }
  if (values.again !== "" && values.again !== values.password) return PASSWORDS_DIFFER;
  if (values.password !== "") {
    return passwordProblem(values.password, { username: values.username, name: values.name });
  }
  return null;
}

/** Whether the form may be sent. */
export function signInReady(mode: SignInMode, values: SignInValues): boolean {
  if (values.username === "" || values.password === "") return false;
  if (mode === "signin") return true;
  return values.password === values.again && signInProblem(mode, values) === null;
}

/** The name the first account goes by: the name as typed, else the username. */
export function firstAccountDisplayName(values: SignInValues): string {
  return values.name.trim() || values.username;
}

/** A change to these clears the last failure; a change to the name does not. */
export function clearsFailure(field: keyof SignInValues): boolean {
  return field !== "name";
}

export function submitLabel(mode: SignInMode, busy: boolean): string {
  if (busy) return "Just a moment…";
  return mode === "setup" ? "Create the account" : "Sign in";
}
