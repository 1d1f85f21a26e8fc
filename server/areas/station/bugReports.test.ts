/*
 * Files bug reports over HTTP and reads them back from the store with listBugReports. One server
 * and one signed-in account per role are set up once and shared, so reports pile up from test to
 * test. For that reason the tests look at the newest report or at a count taken beforehand, not at
 * fixed totals.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { BugReport } from "../../../core/api/station";
import { ROLE_VALUES } from "../../../core/roles";
import { listBugReports } from "../../domain/bugReports/store";
import {
  addAccount,
  type SignedIn,
  signIn,
  startTestServer,
  type TestServer,
} from "../../testing/testServer";

let server: TestServer;
const signedIn = new Map<string, SignedIn>();

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ROLE_VALUES) {
    await addAccount(server, { username: role, role, displayName: `The ${role}` });
    signedIn.set(role, await signIn(server.app, role));
  }
});

const REPORT: BugReport = {
  whatHappened: "The log froze <b>hard</b>",
  screen: "log",
  version: "0.31.4 · 95fd211+",
  platform: "Mozilla/5.0",
};

/**
 * A role without an entry in signedIn sends no session headers, which is how "nobody" gets its
 * 401. The payload is unknown so that malformed reports can be sent too.
 */
function file(payload: unknown, role = "readonly") {
  const who = signedIn.get(role);
  return server.app.inject({
    method: "POST",
    url: "/api/bug-reports",
    headers: who?.headers ?? {},
    payload: payload as object,
  });
}

/**
 * Relies on the store listing reports in the order they were filed.
 */
const newest = () => listBugReports(server.db).at(-1);

describe("reportBug", () => {
  it.each(ROLE_VALUES)("is filed by %s and kept with the account and the time, as typed", async (role) => {
    const response = await file(REPORT, role);
    expect(response.statusCode).toBe(204);
    // The exact filedAt holds only while the server's clock stands still between filing and this
    // check.
    expect(newest()).toMatchObject({
      ...REPORT,
      username: role,
      displayName: `The ${role}`,
      filedAt: new Date(server.clock.now()).toISOString(),
    });
    expect(newest()?.userId).toEqual(expect.any(String));
  });

  it("refuses a report without a session and keeps nothing", async () => {
    const before = listBugReports(server.db).length;
    expect((await file(REPORT, "nobody")).statusCode).toBe(401);
    expect(listBugReports(server.db)).toHaveLength(before);
  });

  it("caps every field: the ten newest errors of 400 characters, and the texts at their limits", async () => {
    // Twelve errors, e0 to e11, each over 1000 characters long. Ten are kept and the oldest go
    // first, so e0 and e1 drop out and errors[2] leads the stored list.
    const errors = Array.from({ length: 12 }, (_, i) => `e${i} ${"x".repeat(1000)}`);
    const response = await file({
      ...REPORT,
      whatHappened: "w".repeat(5000),
      doing: "  step one  ",
      screen: "s".repeat(100),
      platform: "p".repeat(2000),
      consoleErrors: errors,
    });
    expect(response.statusCode).toBe(204);
    const kept = newest();
    expect(kept?.consoleErrors).toHaveLength(10);
    expect(kept?.consoleErrors?.[0]).toBe(errors[2].slice(0, 400));
    expect(kept?.consoleErrors?.every((text) => text.length === 400)).toBe(true);
    expect(kept?.whatHappened).toHaveLength(4000);
    expect(kept?.screen).toHaveLength(40);
    expect(kept?.platform).toHaveLength(500);
    // Surrounding spaces survive: blankness is tested, but the text is not trimmed.
    expect(kept?.doing).toBe("  step one  ");
  });

  it.each([
    [
      "a blank what-happened",
      { ...REPORT, whatHappened: "   " },
      "Say what happened before saving the report.",
    ],
    ["a field it does not know", { ...REPORT, html: "<p>" }, undefined],
    ["errors that are not texts", { ...REPORT, consoleErrors: [42] }, undefined],
  ])("refuses %s and keeps nothing", async (_, payload, sentence) => {
    const before = listBugReports(server.db).length;
    const response = await file(payload);
    expect(response.statusCode).toBe(400);
    // Rows with an undefined sentence check just the status and that nothing was stored.
    if (sentence) expect(response.json().error).toBe(sentence);
    expect(listBugReports(server.db)).toHaveLength(before);
  });

  it("leaves out a blank doing and an empty error list", async () => {
    await file({ ...REPORT, doing: "   ", consoleErrors: [] });
    // Blank values lose their property altogether instead of being stored as an empty text or
    // list.
    expect(newest()).not.toHaveProperty("doing");
    expect(newest()).not.toHaveProperty("consoleErrors");
  });
});
