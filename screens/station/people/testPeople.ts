/*
 * Builds complete user and connector-token records for tests, so a test names only the fields it
 * cares about; the spread comes last, which lets those win over the defaults.
 */
import type { ConnectorToken } from "../../../core/api/auth";
import type { User } from "../../../core/records/account";

export function person(overrides: Partial<User> = {}): User {
  return {
    id: "u1",
    username: "dana",
    displayName: "Dana Reyes",
    email: null,
    role: "sales",
    disabled: false,
    isSales: true,
    commissionRate: 10,
    lastSeenAt: null,
    mustChangePassword: false,
    preferences: {},
    ...overrides,
  };
}

export function token(overrides: Partial<ConnectorToken> = {}): ConnectorToken {
  return {
    id: "t1",
    name: "Task sync",
    actsAs: "Dana Reyes",
    createdAt: "2026-11-02T09:00:00Z",
    lastUsedAt: null,
    revokedAt: null,
    ...overrides,
  };
}

/**
 * Built once when the module loads and shared by its importers, so copy it before changing a
 * field.
 */
export const ADMIN = person({
  id: "a1",
  username: "sam",
  displayName: "Sam Ortiz",
  role: "admin",
  isSales: false,
  commissionRate: null,
  lastSeenAt: "2026-11-05T23:30:00Z",
});
