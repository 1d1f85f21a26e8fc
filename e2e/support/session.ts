// Accounts and signing in, over the API and through the sign-in form.
import type { Page } from "playwright-core";
import { isBlockingOpen } from "../../core/questions";
import type { OpenQuestion } from "../../core/records/station";
import type { Role } from "../../core/roles";
import { systemClock } from "../../server/clock";
import { openStationDatabase } from "../../server/db/open";
import { hashPassword } from "../../server/domain/passwords";
import { insertUser } from "../../server/domain/users";
import { type Api, apiAt } from "./api";

export interface Account {
  username: string;
  displayName: string;
  password: string;
}

/** The station's first account, its administrator. */
export const ADMIN: Account = {
  username: "marta",
  displayName: "Marta Quill",
  password: "tall ships sail at dawn",
};

/**
 * Sets up the first account on a fresh server and signs it in: the API as that account. It answers the
 * blocking questions too, as a station does before its logs can be generated.
 */
export async function setUpFirstAccount(url: string, who: Account = ADMIN): Promise<Api> {
  const anonymous = apiAt(url);
  await anonymous.call("POST", "/api/auth/setup", who);
  const { token } = await anonymous.call("POST", "/api/auth/login", {
    username: who.username,
    password: who.password,
  });
  const api = apiAt(url, String(token));
  await answerBlockingQuestions(api, who.displayName);
  return api;
}

async function answerBlockingQuestions(api: Api, answeredBy: string): Promise<void> {
  // The reply is a list, which the test API hands back as it parsed it.
  const questions = (await api.call("GET", "/api/open-questions")) as unknown as OpenQuestion[];
  for (const q of questions) {
    if (!isBlockingOpen(q)) continue;
    await api.call("POST", `/api/open-questions/${q.id}/answer`, {
      answer: "Decided for the tests.",
      answeredBy,
    });
  }
}

/** Writes an account with `role` straight into the station's database at `dbFile`: its id. */
export async function insertAccount(dbFile: string, role: Role, who: Account): Promise<string> {
  const passwordHash = await hashPassword(who.password);
  const { db } = openStationDatabase(dbFile);
  try {
    return insertUser(db, systemClock, {
      username: who.username,
      displayName: who.displayName,
      role,
      passwordHash,
    }).id;
  } finally {
    db.close();
  }
}

/** Fills in the sign-in form and submits it. */
export async function submitSignIn(page: Page, who: { username: string; password: string }): Promise<void> {
  await page.getByTestId("signin").waitFor();
  await page.getByLabel("Username").fill(who.username);
  await page.getByLabel("Password").fill(who.password);
  await page.getByTestId("signin-submit").click();
}

/** Opens the station at `url`, signs in and waits for the frame, with What's new put away. */
export async function signIn(page: Page, url: string, who: Account = ADMIN): Promise<void> {
  await page.goto(url);
  await submitSignIn(page, who);
  await page.getByRole("navigation", { name: "Main menu" }).waitFor({ timeout: 15_000 });
  const whatsNew = page.getByTestId("btn-whatsnew-done");
  if (await whatsNew.isVisible().catch(() => false)) await whatsNew.click();
}

/** Signs an existing account in over the API: the API as that account. */
export async function signInApi(url: string, who: { username: string; password: string }): Promise<Api> {
  const { token } = await apiAt(url).call("POST", "/api/auth/login", {
    username: who.username,
    password: who.password,
  });
  return apiAt(url, String(token));
}

/**
 * Adds an account as `admin` with the password an administrator sets (`user.password`), then signs it in
 * and changes that password to its own.
 */
export async function addAccountWithOwnPassword(
  admin: Api,
  url: string,
  user: { username: string; password: string; role: string } & Record<string, unknown>,
  own: string,
): Promise<void> {
  await admin.call("POST", "/api/users", user);
  const first = await signInApi(url, user);
  await first.call("POST", "/api/auth/password", { current: user.password, next: own });
}
