/*
 * Fixes the search rules as tables: how text is normalised, how numbers are compacted, what each
 * kind of match scores and how scores order the rows. The exact scores matter because rows are
 * compared by them, so changing one can reorder the results.
 */
import { describe, expect, it } from "vitest";
import { compactId, normalizeSearchText, rankMatches, scoreCommandItem } from "./commandSearch";

describe("normalizeSearchText", () => {
  it.each([
    ["Café Olé", "cafe ole"],
    ["O’Brien's Tire", "obriens tire"],
    ["ÅNGSTRÖM", "angstrom"],
  ])("%s → %s", (text, normal) => {
    expect(normalizeSearchText(text)).toBe(normal);
  });
});

describe("compactId", () => {
  // Zeros go when they lead the number, but those after "2026" stay, and "000" keeps one digit.
  it.each([
    ["INV-0042", "inv42"],
    ["inv 42", "inv42"],
    ["0007", "7"],
    ["000", "0"],
    ["ORD-2026-0042", "ord20260042"],
    ["A-100", "a100"],
    ["--", ""],
  ])("%s → %s", (text, compact) => {
    expect(compactId(text)).toBe(compact);
  });
});

describe("scoreCommandItem", () => {
  // One label, three outcomes: "42" sits inside a word (60), "0042" starts one (75), and "ord42"
  // fits only the compact form (95).
  const order = { label: "ORD-0042", detail: "Bay Motors · active" };
  it.each([
    ["blank query", { label: "Billing", detail: null }, "  ", 1],
    ["label equal, any case and accent", { label: "Café Roma", detail: null }, "cafe roma", 100],
    ["label starts with", { label: "Bay Motors", detail: null }, "bay", 90],
    ["word starts", { label: "Bay Area Motors", detail: null }, "mot bay", 75],
    ["label contains", { label: "Rosebay Florist", detail: null }, "bay", 60],
    ["number by its last digits", order, "42", 60],
    ["number written compact", order, "ord42", 95],
    ["number with its zeros", order, "0042", 75],
    ["number ending", { label: "ACME-INV-0042", detail: null }, "inv 42", 70],
    ["letters only never compact-match", { label: "A-B", detail: null }, "ab", 0],
    ["detail holds every word", { label: "Billing", detail: "invoices payments statements" }, "pay inv", 30],
    ["detail misses a word", { label: "Billing", detail: "invoices payments" }, "pay refunds", 0],
    ["no detail, no match", { label: "Billing", detail: null }, "zzz", 0],
  ])("%s", (_case, item, query, score) => {
    expect(scoreCommandItem(item, query)).toBe(score);
  });
});

describe("rankMatches", () => {
  // Against "acme" these score 90, 30, 100, 75, 75 and 0; the two at 75 show that ties keep list
  // order.
  const items = [
    { label: "Acme Bakery", detail: null },
    { label: "Zed", detail: "acme" },
    { label: "Acme", detail: null },
    { label: "Old Acme Hall", detail: null },
    { label: "Bakery Acme", detail: null },
    { label: "Nothing", detail: null },
  ];

  it("keeps matches best first, ties in list order, non-matches out", () => {
    expect(rankMatches(items, "acme").map((item) => item.label)).toEqual([
      "Acme",
      "Acme Bakery",
      "Old Acme Hall",
      "Bakery Acme",
      "Zed",
    ]);
  });

  it("stops at the limit, 40 unless told", () => {
    // All the labels start with "shop" and score alike, so the cut keeps the first ones.
    const many = Array.from({ length: 100 }, (_, i) => ({ label: `Shop ${i}`, detail: null }));
    expect(rankMatches(many, "shop")).toHaveLength(40);
    expect(rankMatches(many, "shop", 3).map((item) => item.label)).toEqual(["Shop 0", "Shop 1", "Shop 2"]);
  });
});
