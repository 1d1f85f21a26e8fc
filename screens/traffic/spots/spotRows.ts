// What the Spot Library shows of a spot, apart from React.

import type { Advertiser, Creative } from "../../../core/records/air";

export function isUnstaged(spot: Creative): boolean {
  return spot.spotType !== "host_read" && spot.stagedAt === null;
}

export function unstagedTitle(count: number): string {
  return count === 1
    ? "1 spot has not reached the on-air PC"
    : `${count} spots have not reached the on-air PC`;
}

export function advertiserNameOf(
  advertisers: readonly Pick<Advertiser, "id" | "name">[],
  id: string,
): string {
  return advertisers.find((a) => a.id === id)?.name ?? id;
}

/** What the filter box searches: advertiser, title, cart, audio file and order numbers. */
export function spotFilterText(spot: Creative, advertiser: string): string {
  return [
    advertiser,
    spot.title,
    spot.cart ?? "",
    spot.audioFile ?? "",
    ...(spot.orders ?? []).map((o) => o.number),
  ].join(" ");
}

interface SellingLine {
  key: string;
  text: string;
  rotation: string | null;
}

export function sellingLines(spot: Creative): SellingLine[] {
  return (spot.orders ?? []).map((order) => ({
    key: order.id,
    text: order.status === "active" ? order.number : `${order.number} · ${order.status}`,
    rotation: order.withOthers > 0 ? `in a ${order.withOthers + 1}-spot rotation` : null,
  }));
}

interface Pill {
  tone: string;
  text: string;
  title?: string;
}

export function proofPill(spot: Creative): Pill | null {
  const state = spot.proof?.state;
  if (!state || state === "none") return null;
  const detail = spot.proof?.detail;
  if (state === "approved") return { tone: "ok", text: "approved", title: detail };
  if (state === "changes") return { tone: "warn", text: "changes asked", title: detail };
  return { tone: "draft", text: "awaiting client", title: detail };
}

export const ON_AIR_ORDER = ["not staged", "staged", "not needed"] as const;

export function onAirPill(spot: Creative): Pill {
  if (spot.spotType === "host_read") {
    return { tone: "approved", text: "not needed", title: "Read on air and marked on the Daily Log" };
  }
  return spot.stagedAt ? { tone: "ok", text: "staged" } : { tone: "error", text: "not staged" };
}

export function markDoneTooltip(waiting: NonNullable<Creative["waiting"]>): string {
  if (waiting.decision === "changes") return `${waiting.decidedBy ?? "They"} asked: ${waiting.note ?? ""}`;
  return `Approved by ${waiting.decidedBy ?? "the advertiser"}`;
}

/** A display name that is, as a whole, a web address: a name, one dot and two or more letters. */
function isWebAddressName(name: string): boolean {
  return /^[^\s.]+\.[A-Za-z]{2,}$/.test(name.trim());
}

/** The sentence that asks for the spoken form, or null when the copy does not need it. */
export function spokenFormWarning(
  displayName: string | null,
  copy: string,
  liveRead: boolean,
): string | null {
  const name = (displayName ?? "").trim();
  if (!liveRead || !isWebAddressName(name) || !copy.toLowerCase().includes(name.toLowerCase())) return null;
  const spoken = name.replace(".", " dot ");
  return `Write “${spoken}” in spoken copy, not “${name}”. Keep the written form for print and web, so talent reads it correctly on air.`;
}
