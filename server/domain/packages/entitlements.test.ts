/*
 * Checks how add-on names become entitlement kinds and how a package's add-ons are merged by kind.
 */
import { describe, expect, it } from "vitest";
import { entitlementKind, packageEntitlements } from "./entitlements";

describe("entitlements", () => {
  // Accents are folded and runs of other characters become one underscore; a name with nothing
  // usable falls back to add_on.
  it.each([
    ["Web banner — homepage", "web_banner_homepage"],
    ["  Logo on the Website ", "logo_on_the_website"],
    ["Café mention", "cafe_mention"],
    ["4th of July float", "4th_of_july_float"],
    ["———", "add_on"],
  ])("names %j as the kind %j", (name, kind) => {
    expect(entitlementKind(name)).toBe(kind);
  });

  // The two social posts share a kind, so 2 + 3 gives 5 at the first one's place, with the note
  // from the entry that has one.
  it("gives one entitlement per kind in the package’s order, counting namesakes together", () => {
    expect(
      packageEntitlements([
        { name: "Social post", notes: null, quantity: 2 },
        { name: "Web banner", notes: "Sidebar", quantity: 1 },
        { name: "Social Post!", notes: "Instagram", quantity: 3 },
      ]),
    ).toEqual([
      { kind: "social_post", quantityPerMonth: 5, notes: "Instagram" },
      { kind: "web_banner", quantityPerMonth: 1, notes: "Sidebar" },
    ]);
  });
});
