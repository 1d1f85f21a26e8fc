// Records for the studio screens' component tests.
import type { User } from "../../../core/records/account";
import type { Listener } from "../../../core/records/studio";

/** A presenter with no preferences of their own yet. */
export const HOST: User = {
  id: "h1",
  username: "hal",
  displayName: "Hal Kim",
  email: null,
  role: "host",
  disabled: false,
  isSales: false,
  commissionRate: null,
  lastSeenAt: null,
  mustChangePassword: false,
  preferences: {},
};

/** A listener known by nothing but the record itself. */
export function listener(over: Partial<Listener> = {}): Listener {
  return {
    id: "l",
    name: null,
    phone: null,
    email: null,
    location: null,
    notes: null,
    handles: {},
    birthday: null,
    birthYear: null,
    favoriteArtist: null,
    favoriteGenre: null,
    createdAt: "2026-11-02T10:00:00Z",
    ...over,
  };
}
