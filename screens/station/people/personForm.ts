import { commissionRateProblem } from "../../../core/accounts";
import type { NewPerson, PersonChange } from "../../../core/api/auth";
import type { User } from "../../../core/records/account";
import { passwordProblem, type Role, usernameProblem } from "../../../core/roles";

/** The editor's fields as typed. */
export interface PersonForm {
  username: string;
  displayName: string;
  email: string;
  role: Role;
  isSales: boolean;
  /** The rate as typed; blank means "not decided yet". */
  rate: string;
  password: string;
  disabled: boolean;
}

export function personForm(person: User | null): PersonForm {
  if (!person) {
    return {
      username: "",
      displayName: "",
      email: "",
      role: "readonly",
      isSales: false,
      rate: "",
      password: "",
      disabled: false,
    };
  }
  return {
    username: person.username,
    displayName: person.displayName,
    email: person.email ?? "",
    role: person.role,
    isSales: person.isSales,
    rate: person.commissionRate === null ? "" : String(person.commissionRate),
    password: "",
    disabled: person.disabled,
  };
}

/** The first thing that stops the form being saved, or null. */
export function personProblem(form: PersonForm, isNew: boolean): string | null {
  const context = { username: form.username, name: form.displayName };
  if (isNew) {
    const username = usernameProblem(form.username);
    if (username) return username;
    if (form.password === "") return "A password is needed.";
    return passwordProblem(form.password, context);
  }
  if (form.password === "") return null;
  return passwordProblem(form.password, context);
}

/** The rate the form sends: a number, NaN for text that is not one, or null when there is none. */
function typedRate(form: PersonForm): number | null {
  if (!form.isSales || form.rate.trim() === "") return null;
  return Number(form.rate);
}

/** The warning under the rate field; it does not stop the save. */
export function commissionWarning(form: PersonForm): string | null {
  const rate = typedRate(form);
  return rate === null ? null : commissionRateProblem(rate);
}

interface PersonBody {
  displayName: string;
  email: string | null;
  role: Role;
  isSales: boolean;
  commissionRate: number | null;
}

function commonBody(form: PersonForm): PersonBody {
  const rate = typedRate(form);
  return {
    displayName: form.displayName,
    email: form.email === "" ? null : form.email,
    role: form.role,
    isSales: form.isSales,
    // A rate that is not a number is left for the server to refuse, and would travel as null anyway.
    commissionRate: rate === null || !Number.isFinite(rate) ? null : rate,
  };
}

export function newPersonBody(form: PersonForm): NewPerson {
  return { ...commonBody(form), username: form.username, password: form.password };
}

export function personChangesBody(form: PersonForm): PersonChange {
  return {
    ...commonBody(form),
    disabled: form.disabled,
    ...(form.password !== "" && { password: form.password }),
  };
}

/** The opened account is an administrator, and the list holds at most one enabled administrator. */
export function isOnlyAdmin(person: User | null, people: readonly User[]): boolean {
  if (person?.role !== "admin") return false;
  return people.filter((p) => p.role === "admin" && !p.disabled).length <= 1;
}
