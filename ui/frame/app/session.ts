import { PREVIEW_USER, type Session, type User } from "../../../core/records/account";

/** A settled session: a user, or none with whether the station still needs its first account. */
interface SettledSession {
  user: User | null;
  needsSetup: boolean;
}

/** None until the first session reply, and again from a sign-out until the re-check answers. */
export type SessionState = SettledSession | null;

export const SIGNED_OUT: SettledSession = Object.freeze({ user: null, needsSetup: false });

/** The session state a session reply gives; a failed read is `SIGNED_OUT`. */
export function sessionStateOf(reply: Partial<Session> | null | undefined): SettledSession {
  if (reply?.user) return { user: reply.user, needsSetup: false };
  if (reply?.required === false && reply.needsSetup !== true)
    return { user: PREVIEW_USER, needsSetup: false };
  return { user: null, needsSetup: reply?.needsSetup === true };
}

export type PageView = "backdrop" | "signin" | "splash" | "forced" | "frame";

/** What the page shows, checked in this order. */
export function pageViewOf(session: SessionState, splash: boolean): PageView {
  if (session === null) return "backdrop";
  if (!session.user) return "signin";
  if (splash) return "splash";
  if (session.user.mustChangePassword) return "forced";
  return "frame";
}

/** Whether the page address asks for the splash once a user is known. */
export function splashRequested(search: string): boolean {
  try {
    return new URLSearchParams(search).has("splash");
  } catch {
    return false;
  }
}
