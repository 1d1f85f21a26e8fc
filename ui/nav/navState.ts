import type { GoToTarget } from "./events";
import { isKnownTab, roleMayOpenTab } from "./tabs";

/** What the root holds of where the user is. */
export interface NavState {
  tab: string;
  /** ISO date shown by the Dashboard and the Daily Log. */
  workingDate: string;
  dealId: string | null;
  orderId: string | null;
  companyId: string | null;
  advertiserId: string | null;
  editAdvertiser: boolean;
  /** The signed-in role; null while nobody is signed in, when no tab is refused. */
  role: string | null;
}

export type NavAction =
  /** A `tollander:goto` request: ids set or cleared, date, then tab. */
  | { type: "goto"; target: GoToTarget }
  /** A sidebar click: ids cleared, tab set. */
  | { type: "select"; tab: string }
  /** A company's deal shown on the Pipeline; other ids kept. */
  | { type: "openDeal"; dealId: string }
  | { type: "setDate"; date: string }
  /** The stored place of a user coming back; an unknown tab is ignored. */
  | { type: "resume"; tab: string | null; date: string | null }
  | { type: "role"; role: string | null | undefined };

const HOME_TAB = "dashboard";

export function initialNavState(today: string): NavState {
  return {
    tab: HOME_TAB,
    workingDate: today,
    dealId: null,
    orderId: null,
    companyId: null,
    advertiserId: null,
    editAdvertiser: false,
    role: null,
  };
}

function idOrNull(value: unknown): string | null {
  if (typeof value === "string" && value !== "") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** A role may not stay on a tab whose section it cannot open; it lands on the Dashboard. */
function withRoleCheck(state: NavState): NavState {
  if (state.role === null || state.tab === HOME_TAB || roleMayOpenTab(state.role, state.tab)) return state;
  return { ...state, tab: HOME_TAB };
}

/** The goto target of an event's detail, or none when it names no tab. */
export function gotoTargetOf(detail: unknown): GoToTarget | null {
  if (!detail || typeof detail !== "object") return null;
  const tab = (detail as { tab?: unknown }).tab;
  return typeof tab === "string" && tab !== "" ? (detail as GoToTarget) : null;
}

export function navReducer(state: NavState, action: NavAction): NavState {
  switch (action.type) {
    case "goto": {
      const target = gotoTargetOf(action.target);
      if (!target) return state;
      return withRoleCheck({
        ...state,
        dealId: idOrNull(target.dealId),
        orderId: idOrNull(target.orderId),
        companyId: idOrNull(target.companyId),
        advertiserId: idOrNull(target.advertiserId),
        editAdvertiser: target.editAdvertiser === true,
        workingDate: typeof target.date === "string" && target.date !== "" ? target.date : state.workingDate,
        tab: target.tab,
      });
    }
    case "select":
      return withRoleCheck({
        ...state,
        dealId: null,
        orderId: null,
        companyId: null,
        advertiserId: null,
        editAdvertiser: false,
        tab: action.tab,
      });
    case "openDeal":
      return withRoleCheck({ ...state, dealId: action.dealId, tab: "pipeline" });
    case "setDate":
      return action.date === state.workingDate ? state : { ...state, workingDate: action.date };
    case "resume":
      return withRoleCheck({
        ...state,
        tab: action.tab !== null && isKnownTab(action.tab) ? action.tab : state.tab,
        workingDate: action.date ?? state.workingDate,
      });
    case "role": {
      const role = action.role ?? null;
      return withRoleCheck(role === state.role ? state : { ...state, role });
    }
  }
}
