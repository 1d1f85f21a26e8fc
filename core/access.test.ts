/*
 * Checks `roleCanSee` against a hand-written grid of roles and sections, one test per cell, so a
 * change to the access lists has to be made in the grid too. Separate cases cover roles and
 * sections outside it.
 */
import { describe, expect, it } from "vitest";
import { ROLE_SECTIONS, roleCanSee, SECTIONS } from "./access";
import { ROLES } from "./roles";

// Columns: admin traffic sales host readonly.
const TABLE = `
dashboard   y y y y y
prep        y y y y y
tasks       y y y y y
reports     y y y n y
log         y y n y y
pacing      y y y n y
orders      y y y n y
advertisers y y y n y
spots       y y n y y
liners      y y n y y
pipeline    y n y n y
companies   y n y n y
contacts    y n y n y
leads       y n y n y
billing     y n y n y
salesinbox  y n y n y
contests    y y y y y
inbox       y n n y y
listeners   y n n y y
setup       y n n n n
people      y n n n n
settings    y y n n n
trash       y n n n n
help        y y y y y
`;
const COLUMNS = ["admin", "traffic", "sales", "host", "readonly"] as const;
/**
 * Marks are matched to `COLUMNS` by position: the `log` row's third mark gives ["sales", "log",
 * false]. Anything but "y", even a missing mark, counts as no.
 */
const CELLS = TABLE.trim()
  .split("\n")
  .flatMap((line) => {
    const [section, ...marks] = line.trim().split(/\s+/);
    return COLUMNS.map((role, i) => [role, section, marks[i] === "y"] as const);
  });

describe("roleCanSee", () => {
  it("covers every section of the table", () => {
    // Without this check, a section added to `SECTIONS` but not to the grid would go untested.
    expect(new Set(CELLS.map(([, section]) => section))).toEqual(new Set(SECTIONS));
    expect(Object.keys(ROLE_SECTIONS).sort()).toEqual(ROLES.map((r) => r.value).sort());
  });

  it.each(CELLS)("%s may open %s: %s", (role, section, allowed) => {
    expect(roleCanSee(role, section)).toBe(allowed);
  });

  // Matching is case-sensitive, and the last two names are inherited by ordinary objects, so a
  // lookup without the own-property check would find something for them.
  it.each([
    [null, "dashboard"],
    [undefined, "help"],
    ["", "dashboard"],
    ["Admin", "dashboard"],
    ["owner", "dashboard"],
    ["__proto__", "dashboard"],
    ["constructor", "help"],
  ])("a role outside the table (%j) opens nothing, not even %s", (role, section) => {
    expect(roleCanSee(role, section)).toBe(false);
  });

  it("answers no for a section that does not exist", () => {
    expect(roleCanSee("admin", "ratecard")).toBe(false);
    expect(roleCanSee("admin", "")).toBe(false);
  });
});
