/*
 * Tests the frame's decision functions with plain values, without rendering anything: what a
 * session reply means, which page shows, the badge counts, the what's-new notice, the server
 * banners, the assistant's tabs and the bug report's text. Inputs are cut down to the fields a
 * rule reads and cast where the full type asks for more. The expected values spell out the order
 * of precedence and the treatment of null, blank and unreadable input, so a changed rule shows up
 * as a changed literal here.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../../../core/records/account";
import { PREVIEW_USER } from "../../../core/records/account";
import { assistantScreenLabel, assistantTabsFor } from "./assistantTabs";
import { attachedLine, bugReportOf, bugReportText } from "./bugReport";
import { blockingOpenCount, countNewTickets, questionSummary } from "./counts";
import { oldServerBuildOf, stoppedBackupItem, unreachableBannerShown } from "./frameChecks";
import { pageViewOf, sessionStateOf, splashRequested } from "./session";
import { firstChangelogSection, releaseHeading, shouldShowWhatsNew, whatsNewAtStart } from "./whatsNew";

const someone = { id: "u1", username: "ana", displayName: "Ana", role: "traffic" } as User;

describe("session states", () => {
  // The preview user appears only when sign-in is not required and accounts are set up; a needed
  // setup wins over it. A failed read gives the same state as being signed out, with no claim that
  // setup is needed.
  it.each([
    ["a signed-in user", { user: someone, required: true, needsSetup: false }, someone, false],
    [
      "no sign-in required, accounts set up",
      { user: null, required: false, needsSetup: false },
      PREVIEW_USER,
      false,
    ],
    ["no sign-in required, no account yet", { user: null, required: false, needsSetup: true }, null, true],
    ["signed out", { user: null, required: true, needsSetup: false }, null, false],
    ["no account yet", { user: null, required: true, needsSetup: true }, null, true],
    ["a failed read", null, null, false],
  ])("%s", (_, reply, user, needsSetup) => {
    expect(sessionStateOf(reply as never)).toEqual({ user, needsSetup });
  });

  it("shows the page the state asks for, in order", () => {
    // This user qualifies for both the splash and the forced page, so the calls below can show
    // which of them comes first.
    const forced = { ...someone, mustChangePassword: true };
    // Each call removes the reason that won before it: no state yet beats everything, a missing
    // user beats the splash, the splash beats the forced password change, and the frame comes
    // last.
    expect(pageViewOf(null, true)).toBe("backdrop");
    expect(pageViewOf({ user: null, needsSetup: true }, true)).toBe("signin");
    expect(pageViewOf({ user: forced, needsSetup: false }, true)).toBe("splash");
    expect(pageViewOf({ user: forced, needsSetup: false }, false)).toBe("forced");
    expect(pageViewOf({ user: someone, needsSetup: false }, false)).toBe("frame");
  });

  it("is the administrator's preview when nobody signs in", () => {
    expect(PREVIEW_USER).toMatchObject({
      id: "preview",
      displayName: "Preview (not signed in)",
      role: "admin",
    });
    expect(PREVIEW_USER.preferences).toEqual({});
    expect(splashRequested("?splash")).toBe(true);
    // The presence of the parameter counts and its value does not, so "splash=0" asks for the
    // splash too.
    expect(splashRequested("?x=1&splash=0")).toBe(true);
    expect(splashRequested("?gallery=1")).toBe(false);
  });
});

describe("counts", () => {
  it("counts new tickets per queue, a ticket without a queue being the studio's", () => {
    // The studio count of 2 comes from the first two tickets, one without a queue and one naming
    // it. The open and resolved tickets count nowhere.
    const tickets = [
      { status: "new" },
      { status: "new", queue: "studio" },
      { status: "new", queue: "sales" },
      { status: "open", queue: "sales" },
      { status: "resolved" },
    ] as never[];
    expect(countNewTickets(tickets, "studio")).toBe(2);
    expect(countNewTickets(tickets, "sales")).toBe(1);
    // A list that is not there counts as 0 instead of throwing.
    expect(countNewTickets(undefined, "sales")).toBe(0);
  });

  it("badges blocking open questions and sums up the rest for the bell", () => {
    const questions = [
      { severity: "blocking", status: "open" },
      { severity: "blocking", status: "answered" },
      { severity: "advisory", status: "open" },
    ] as never[];
    expect(blockingOpenCount(questions)).toBe(1);
    // The bell counts the open blocking question and the open advisory one, which makes 2, while
    // the Settings badge above counts only the blocking one.
    expect(questionSummary(questions)).toEqual({ count: 2, blocking: true });
    // An answered question neither counts nor blocks, even when its severity is blocking.
    expect(questionSummary([{ severity: "blocking", status: "answered" }] as never[])).toEqual({
      count: 0,
      blocking: false,
    });
  });
});

describe("what's new", () => {
  // With nothing stored the notice shows, except when the running version is "0.0.0" or empty. A
  // stored version equal to the running one keeps it away.
  it.each([
    [null, "0.31.4", true],
    ["0.31.2", "0.31.4", true],
    ["0.31.4", "0.31.4", false],
    [null, "0.0.0", false],
    [null, "", false],
  ])("stored %s, running %s: %s", (stored, running, shown) => {
    expect(shouldShowWhatsNew(stored, running)).toBe(shown);
  });

  it("shows nothing when storage cannot be read", () => {
    const broken = () => ({
      getItem: () => {
        throw new Error("denied");
      },
    });
    // Storage that throws or is absent gives false, while storage that can be read but holds
    // nothing gives true. The two must stay apart: only the second means the notice has not been
    // seen.
    expect(whatsNewAtStart("0.31.4", broken)).toBe(false);
    expect(whatsNewAtStart("0.31.4", () => undefined)).toBe(false);
    expect(whatsNewAtStart("0.31.4", () => ({ getItem: () => null }))).toBe(true);
  });

  it("takes the first section of the changelog and its release", () => {
    // The sample uses CRLF line ends and has a title and a comment block before the first section,
    // all of which must be passed over.
    const changelog =
      "# What's new\r\n<!--\r\nnote\r\n-->\r\n\r\n## 0.31.4 — November 2026\r\n\r\n- **One.** x\r\n\r\n## 0.31.2 — November 2026\r\n- two";
    expect(firstChangelogSection(changelog)).toEqual({
      heading: "0.31.4 — November 2026",
      body: "- **One.** x",
    });
    // A section heading needs the space after "##"; without one there is no section and the result
    // is null.
    expect(firstChangelogSection("# Title only\n##no space")).toBeNull();
    // The release is the part before the dash; a heading without a dash comes back whole, trimmed.
    expect(releaseHeading("0.31.4 — November 2026")).toBe("0.31.4");
    expect(releaseHeading(" Earlier highlights ")).toBe("Earlier highlights");
  });
});

describe("server checks", () => {
  // A missing or empty build gives null, so an unknown version raises no warning. The rule tests
  // for a difference and not for age, so any other non-empty build is returned.
  it.each([
    ["", null],
    [undefined, null],
    ["0.31.4", null],
    ["0.30.0", "0.30.0"],
  ])("a health build of %s gives %s", (build, old) => {
    expect(oldServerBuildOf(build, "0.31.4")).toBe(old);
  });

  it("raises the unreachable banner only in the shell, for a local server that stopped answering", () => {
    // The one combination that shows the banner; each line below changes a single condition and
    // must hide it.
    const base = { serverOnline: false, putAside: false, desktop: true, local: true };
    expect(unreachableBannerShown(base)).toBe(true);
    // Null is not the same as false: the banner waits for a definite "not online".
    expect(unreachableBannerShown({ ...base, serverOnline: null })).toBe(false);
    expect(unreachableBannerShown({ ...base, putAside: true })).toBe(false);
    expect(unreachableBannerShown({ ...base, desktop: false })).toBe(false);
    expect(unreachableBannerShown({ ...base, local: false })).toBe(false);
  });

  it("keeps only the urgent stopped-backup item", () => {
    // Placed second in the list below, behind an item with the same id but level "soon", so a
    // search by id alone would return the wrong one.
    const urgent = {
      id: "backup-stopped",
      level: "urgent" as const,
      headline: "Backups stopped",
      detail: "3 days.",
    };
    expect(stoppedBackupItem([{ id: "backup-stopped", level: "soon" }, urgent])).toEqual({
      headline: "Backups stopped",
      detail: "3 days.",
    });
    expect(stoppedBackupItem([{ id: "other", level: "urgent" }])).toBeNull();
    expect(stoppedBackupItem(null)).toBeNull();
  });
});

describe("assistant targets", () => {
  it("lists a role's tabs, the off-menu tabs for setup, then the Settings places it may open", () => {
    const admin = assistantTabsFor("admin");
    expect(admin.slice(0, 2)).toEqual([
      { id: "dashboard", label: "Dashboard" },
      { id: "tasks", label: "Tasks" },
    ]);
    // The slice spans the seams between the groups: positions 24 and 25 hold the two off-menu
    // tabs, and position 26 starts the Settings places.
    expect(admin.map((t) => t.id).slice(24, 27)).toEqual(["ratecard", "clocks", "settings-connection"]);
    // 24 menu tabs, 2 off-menu tabs and 11 Settings places make 37. Adding a tab to a group shifts
    // these numbers and the slice above.
    expect(admin).toHaveLength(24 + 2 + 11);
    const traffic = assistantTabsFor("traffic").map((t) => t.id);
    expect(traffic).not.toContain("ratecard");
    expect(traffic).toContain("settings-backups");
    const sales = assistantTabsFor("sales").map((t) => t.id);
    // The prefix also matches a plain "settings" id, so sales gets neither the Settings tab nor a
    // place inside it.
    expect(sales.some((id) => id.startsWith("settings"))).toBe(false);
    expect(assistantTabsFor("intern")).toEqual([]);
    expect(assistantScreenLabel("support")).toBe("Studio Inbox");
    // This tab comes back as its bare id, unlike "support", which has a label of its own.
    expect(assistantScreenLabel("ratecard")).toBe("ratecard");
  });
});

describe("bug report", () => {
  const quiet = { errors: [], platform: "UA" };
  // Written out in full, so a change to the build text, the line order or the blank line before
  // "What happened:" fails every row of the table below.
  const head =
    "Tollander bug report\nBuild: 0.31.4 · 95fd211+\nScreen: log\nPlatform: UA\n\nWhat happened:\n";

  it("leaves out a blank doing text and an empty error ring", () => {
    expect(bugReportOf("It froze", "   ", "log", quiet)).toEqual({
      whatHappened: "It froze",
      screen: "log",
      version: "0.31.4 · 95fd211+",
      platform: "UA",
    });
    // The record trims the doing text but keeps what happened exactly as typed.
    expect(bugReportOf(" It froze ", " Saving ", "log", { errors: ["boom"], platform: "UA" })).toMatchObject({
      whatHappened: " It froze ",
      doing: "Saving",
      consoleErrors: ["boom"],
    });
  });

  // Unlike the record, the text keeps the spaces and line break of the doing text; trimming only
  // decides whether the section appears at all.
  it.each([
    ["only what happened", "It froze", "", [], "It froze"],
    ["a doing text of spaces, left out", "It froze", "   ", [], "It froze"],
    ["the doing text as typed", "It froze", "  Saving\n", [], "It froze\n\nWhat I was doing:\n  Saving\n"],
    [
      "the errors, oldest first",
      "It froze",
      "",
      ["a (x.js:1)", "b"],
      "It froze\n\nRecent errors:\na (x.js:1)\nb",
    ],
    ["both", "x", "y", ["e"], "x\n\nWhat I was doing:\ny\n\nRecent errors:\ne"],
  ])("writes the full text with %s", (_, whatHappened, doing, errors, tail) => {
    expect(bugReportText(whatHappened, doing, "log", { errors, platform: "UA" })).toBe(head + tail);
  });

  it("counts the attached errors without a plural for one", () => {
    // With no errors the whole clause is dropped, so the line never says "0 recent errors".
    expect(attachedLine("dashboard", 0)).toBe("Attached: 0.31.4 · 95fd211+, the dashboard screen.");
    expect(attachedLine("dashboard", 1)).toBe(
      "Attached: 0.31.4 · 95fd211+, the dashboard screen, and 1 recent error.",
    );
    expect(attachedLine("dashboard", 2)).toMatch(/and 2 recent errors\.$/);
  });
});
