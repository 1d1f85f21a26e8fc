// Records for the studio screens' component tests.
import type { User } from "../../../core/records/account";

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
