/*
 * Holds three things together: the CALLERS table, the permission table and the api calls written
 * in the screens' source. First rolesOfCallers is checked on small examples, then each operation's
 * permitted roles are compared with the roles its callers imply. Last, the source under screens
 * and ui is scanned as text, and each call found must be listed for the section its path belongs
 * to. The scan works in one direction: a listed caller that no longer makes the call is not
 * reported.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { findOperation, NAMESPACED_AREAS, OPERATIONS } from "../../core/operations";
import { ROLE_VALUES, type Role } from "../../core/roles";
import { CALLERS, type Caller, type Callers, everyCaller, rolesOfCallers } from "./callers";
import { accessFor, mayCall } from "./permissions";

/**
 * Two folders up from this one, the base for the "screens/..." and "ui/..." paths used below.
 */
const ROOT = fileURLToPath(new URL("../../", import.meta.url));

describe("the callers of an operation", () => {
  // Expected roles stand in ROLE_VALUES order, because rolesOfCallers filters that list and
  // toEqual compares order. In the billing row, "frame" under alsoCalledBy adds no role, whereas
  // under sections it would let in all of them, as the frame read shows.
  it.each<[string, Callers, Role[]]>([
    ["a screen's read", { sections: ["pipeline"] }, ["admin", "sales", "readonly"]],
    ["a screen's change", { sections: ["pipeline"], writes: true }, ["admin", "sales"]],
    ["a frame read", { sections: ["frame"] }, [...ROLE_VALUES]],
    [
      "a verb offered to some roles",
      { sections: ["log"], writes: true, only: ["admin", "traffic"] },
      ["admin", "traffic"],
    ],
    [
      "a read others do without",
      { sections: ["billing"], alsoCalledBy: ["frame", "spots"] },
      ["admin", "sales", "readonly"],
    ],
    ["no screen at all", { sections: [] }, ["admin"]],
    ["the sign-in form", { sections: [], noSession: true }, [...ROLE_VALUES]],
  ])("%s reaches its roles", (_, callers, roles) => {
    expect(rolesOfCallers(callers)).toEqual(roles);
  });
});

// The server's area tests still hold these to their earlier roles: hosts reading shows and dayparts, the
// Daily Log's roles reading clock templates. They follow their callers once those tests do.

const allowedRoles = (key: string) => ROLE_VALUES.filter((role) => mayCall(role, accessFor(key)!));

describe("the permission table against the screens", () => {
  it.each(OPERATIONS)("$key reaches exactly the roles of its callers", ({ key }) => {
    const callers = CALLERS[key];
    // Both sides filter ROLE_VALUES, so they can differ only in which roles they hold, not in
    // their order.
    expect(allowedRoles(key)).toEqual(rolesOfCallers(callers));
    // noSession is optional, so comparing it with true turns a missing flag into false. The second
    // argument to expect is the message shown on failure.
    expect(accessFor(key)!.who === "anyone", "open without a session").toBe(callers.noSession === true);
  });
});

// Where each source's calls come from; the longest matching path wins.
const CALLER_OF_SOURCE: Readonly<Record<string, Caller | "noSession">> = {
  "screens/traffic/dashboard": "dashboard",
  "screens/crm/tasks": "tasks",
  "screens/crm/leads": "leads",
  "screens/station/people": "people",
  "screens/station/trash": "trash",
  "screens/station/setup": "setup",
  "screens/station/settings": "settings",
  "screens/station/bridge": "settings",
  "screens/station/automationFiles": "settings",
  "screens/station/automatedMode": "settings",
  "screens/station/numbering": "settings",
  "screens/station/contractTerms": "settings",
  "screens/station/keys": "settings",
  "screens/station/thisCopy": "settings",
  "screens/station/questions": "frame",
  "screens/traffic/log": "log",
  "screens/traffic/makegoods": "log",
  "screens/traffic/reconcile": "log",
  "screens/traffic/pacing": "pacing",
  "screens/traffic/spots": "spots",
  "screens/traffic/advertisers": "advertisers",
  "screens/traffic/clocks": "setup",
  "screens/orders": "orders",
  "screens/orders/ratecard": "setup",
  "screens/orders/billing": "billing",
  "screens/orders/reports": "reports",
  "screens/orders/addons/AddOnCatalogueCard.tsx": "settings",
  "screens/station/AccountDialog.tsx": "frame",
  "screens/crm/kit": "companies",
  "screens/crm/companies": "companies",
  "screens/crm/pipeline": "pipeline",
  "screens/crm/contacts": "contacts",
  "screens/crm/prospecting": "leads",
  "screens/crm/import": "companies",
  "screens/help": "help",
  // The assistant panel sits in the corner of every screen.
  "screens/help/sidekick": "frame",
  "screens/studio/liners": "liners",
  "screens/studio/prep": "prep",
  // The header's call-or-text dialog, open to every role.
  "screens/studio/dialer": "frame",
  "screens/studio/contests": "contests",
  "screens/studio/listeners": "listeners",
  // The Studio and Sales inboxes share one screen and the ticket dialog.
  "screens/studio/inbox": "inbox",
  "screens/studio/ticket": "inbox",
  // The studio screens' shared hook saves the person's own section order.
  "screens/studio/shared": "frame",
  "ui/frame": "frame",
  "ui/frame/signin/SignInScreen.tsx": "noSession",
};

/**
 * A path such as "screens/orders/billing/List.tsx" matches both "screens/orders" and
 * "screens/orders/billing", and the longer one makes it "billing". The added slash stops an entry
 * from claiming a sibling folder whose name merely begins the same way; the exact comparison
 * serves entries that name a single file.
 */
function callerOf(path: string): Caller | "noSession" | undefined {
  const matches = Object.keys(CALLER_OF_SOURCE).filter((p) => path === p || path.startsWith(`${p}/`));
  const longest = matches.sort((a, b) => b.length - a.length)[0];
  return longest === undefined ? undefined : CALLER_OF_SOURCE[longest];
}

/**
 * Names come back relative to the folder, with backslashes on Windows, and are rewritten with
 * slashes to match the keys of CALLER_OF_SOURCE. Tests and testing folders are left out, since
 * their calls are not made by a screen.
 */
function sources(folder: string): string[] {
  return (readdirSync(join(ROOT, folder), { recursive: true }) as string[])
    .map((name) => `${folder}/${name.split("\\").join("/")}`)
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path) && !path.includes("/testing/"));
}

// `api.getLog(`, `api.crm.tasks(`, also split over lines.
const CALL = /\bapi\s*\.\s*(\w+)\s*(?:\.\s*(\w+)\s*)?\(/g;

/**
 * The second name counts only under a namespaced area: "api.crm.tasks(" gives "crm.tasks", while
 * "api.getLog.bind(" would give just "getLog".
 */
function callsIn(text: string): string[] {
  return [...text.matchAll(CALL)].map(([, first, second]) =>
    second !== undefined && (NAMESPACED_AREAS as readonly string[]).includes(first)
      ? `${first}.${second}`
      : first,
  );
}

/**
 * Looks at alsoCalledBy as well, so a call that widens no role still has to be listed.
 */
function isListed(callers: Callers, caller: Caller | "noSession"): boolean {
  return caller === "noSession" ? callers.noSession === true : everyCaller(callers).includes(caller);
}

describe("the callers table against the screens' code", () => {
  it("lists every call a screen or the frame makes for that screen's section", () => {
    // Mismatches are collected and compared once at the end, so a single run names them all.
    const wrong: string[] = [];
    let calling = 0;
    for (const path of [...sources("screens"), ...sources("ui")]) {
      const calls = callsIn(readFileSync(join(ROOT, path), "utf8"));
      // A source without api calls is skipped before its section is looked up, so it needs no
      // entry in CALLER_OF_SOURCE.
      if (calls.length === 0) continue;
      calling += 1;
      const caller = callerOf(path);
      if (caller === undefined) {
        wrong.push(`${path}: no section is known for this source`);
        continue;
      }
      // The set reports a call repeated within one source just once.
      for (const key of new Set(calls)) {
        const op = findOperation(key);
        if (!op) wrong.push(`${path}: api.${key} is no operation`);
        else if (!isListed(CALLERS[op.key], caller))
          wrong.push(`${path}: ${key} is not listed for ${caller}`);
      }
    }
    // Without this, a wrong folder filter or call pattern that found no calls would leave the list
    // empty and the test passing.
    expect(calling).toBeGreaterThan(0);
    expect(wrong).toEqual([]);
  });

  it("reads the calls the way the screens write them", () => {
    // The last two mentions have no opening parenthesis, so they are references and not calls, and
    // must not appear in the result.
    const text = `api.getLog(date); api.crm\n  .tasks({}); api\n  .dayparts(); api.crm; typeof api.addOns.markOnOrder;`;
    expect(callsIn(text)).toEqual(["getLog", "crm.tasks", "dayparts"]);
  });
});
