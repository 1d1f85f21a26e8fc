import type { Theme } from "../enums";
import type { Role } from "../roles";

/** A user's own settings; every key may be absent. */
export interface Preferences {
  /** 24-hour clock; absent means on. */
  clock24?: boolean;
  /** Absent means light. */
  theme?: Theme;
  sidebarCollapsed?: boolean;
  /** The user's own order of sections on Liners and Show Prep. */
  sectionOrder?: { liners?: string[]; prep?: string[] };
}

export interface User {
  id: string;
  username: string;
  displayName: string;
  email: string | null;
  role: Role;
  /** A disabled account keeps its history and cannot sign in. */
  disabled: boolean;
  /** Paid commission on what they sell. */
  isSales: boolean;
  /** Percent of what an order bills; null is "not decided yet", not 0%. */
  commissionRate: number | null;
  lastSeenAt: string | null;
  mustChangePassword: boolean;
  preferences: Preferences;
}

/** Who acts when the station does not require sign-in and nobody is signed in. */
export const PREVIEW_USER: User = Object.freeze({
  id: "preview",
  username: "preview",
  displayName: "Preview (not signed in)",
  email: null,
  role: "admin",
  disabled: false,
  isSales: false,
  commissionRate: null,
  lastSeenAt: null,
  mustChangePassword: false,
  preferences: {},
}) as User;

/** Who is signed in, whether sign-in is required at all, and whether no account exists yet. */
export interface Session {
  user: User | null;
  required: boolean;
  needsSetup: boolean;
}
