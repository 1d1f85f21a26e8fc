/*
 * Renders PeopleScreen with its real editor and token card, and checks what the administrator sees
 * and what reaches the API. Both the API client and the clipboard are replaced by mocks, so each
 * path runs from a click through component state to a recorded call, then back through a mocked
 * reply to the page. The default replies are set before every test, and a test overrides them
 * before the action that reads them. Saves, deletes and token calls are clicked inside an async
 * act, which lets the promise and the state updates after it settle before the assertions.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { mockedApi } from "../../../ui/testing/mockApi";
import { PeopleScreen } from "./PeopleScreen";
import { ADMIN, person, token } from "./testPeople";

// Vitest hoists this call above the imports, so the screen and its children get the mocked client
// when they load. An auth method that a rendered component calls has to be listed here, or it is
// undefined at the call.
vi.mock("../../../client/api", () => ({
  api: {
    auth: {
      users: vi.fn(),
      createUser: vi.fn(),
      updateUser: vi.fn(),
      deleteUser: vi.fn(),
      temporaryPassword: vi.fn(),
      tokens: vi.fn(),
      createToken: vi.fn(),
      revokeToken: vi.fn(),
    },
  },
}));
vi.mock("../../../ui/kit/clipboard", () => ({ copyToClipboard: vi.fn() }));

const auth = mockedApi(api.auth);
const copy = vi.mocked(copyToClipboard);
const GOOD = "quiet harbor lantern at dusk";

/**
 * The stamp's first ten characters are what the list shows as the last day seen.
 */
const DANA = person({ lastSeenAt: "2026-11-04T08:15:00Z" });
const NORA = person({
  id: "u2",
  username: "nora",
  displayName: "Nora Lee",
  commissionRate: null,
  disabled: true,
});
/**
 * A rate of 0 is kept apart from Nora's null: 0 is an agreed rate, null means none is set. The
 * sort test depends on having both.
 */
const ZERO = person({ id: "u3", username: "zed", displayName: "Zed Park", commissionRate: 0 });
const HOST = person({ id: "u4", username: "hal", displayName: "Hal Kim", role: "host", isSales: false });
/**
 * The order matters: rows that tie in a sort are expected in this order, and ADMIN is the one
 * administrator, which is what locks the role in the editor.
 */
const PEOPLE = [ADMIN, DANA, NORA, ZERO, HOST];

beforeEach(() => {
  localStorage.clear();
  // These four replies are set again before each test, so a rejection that one test gives to users
  // or createUser does not carry into the next. The other mocks have no default, and a test that
  // needs one sets it.
  auth.users.mockResolvedValue({ users: PEOPLE });
  auth.tokens.mockResolvedValue({ tokens: [] });
  auth.createUser.mockResolvedValue(undefined);
  auth.updateUser.mockResolvedValue(undefined);
});
afterEach(() => {
  // Unmounting comes first so that the next test's lookups by test id find one screen, not two.
  // Clearing the mocks then sets call counts back to zero, which the count of two reads below
  // relies on.
  cleanup();
  vi.clearAllMocks();
});

/**
 * Waits for the table, which appears only after a read that returned at least one account. A test
 * of a failed read therefore has to render the screen itself, or this would time out.
 */
async function renderScreen() {
  render(<PeopleScreen me={ADMIN} />);
  return screen.findByTestId("people-table");
}

const editor = () => screen.getByTestId("person-editor");
/**
 * A string label has to match in full, so "Name" does not also find "Username", and "Password"
 * finds the field only for a new account; an existing one has "New password".
 */
const input = (label: string) => within(editor()).getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not add to what is there.
 */
const type = (label: string, value: string) => fireEvent.change(input(label), { target: { value } });
const saveButton = () => screen.getByTestId("btn-save-person") as HTMLButtonElement;
/**
 * Gives null when no problem line is rendered, so toBeNull means that the form may be saved.
 */
const problem = () => screen.queryByTestId("person-problem")?.textContent ?? null;
/**
 * The search stays inside one row because every account's row has its own Open button.
 */
const open = (id: string) =>
  fireEvent.click(within(screen.getByTestId(`person-row-${id}`)).getByRole("button", { name: "Open" }));
/**
 * Reads the display names in the order shown. The first row is the header, so it is dropped, and
 * the name is the only strong element in a row.
 */
const names = () =>
  within(screen.getByTestId("people-table"))
    .getAllByRole("row")
    .slice(1)
    .map((row) => row.querySelector("strong")?.textContent);

describe("the accounts list", () => {
  it("shows each account's pills, role, commission and last day seen", async () => {
    await renderScreen();
    expect(screen.getByTestId("people-count").textContent).toBe("5");
    const admin = within(screen.getByTestId("person-row-a1"));
    expect(admin.getByText("you")).toBeTruthy();
    expect(admin.getByText("Administrator")).toBeTruthy();
    // The dash stands for somebody not paid commission; Nora, who is paid but has no rate, gets
    // the "no rate yet" pill instead.
    expect(admin.getByText("—")).toBeTruthy();
    expect(admin.getByText("2026-11-05")).toBeTruthy();
    const nora = screen.getByTestId("person-row-u2");
    expect(nora.className).toBe("muted");
    expect(within(nora).getByText("disabled")).toBeTruthy();
    expect(within(nora).getByText("no rate yet")).toBeTruthy();
    expect(within(nora).getByText("never").tagName).toBe("EM");
    expect(within(screen.getByTestId("person-row-u1")).getByText("10%")).toBeTruthy();
    expect(within(screen.getByTestId("person-row-u4")).getByText("On-air host")).toBeTruthy();
  });

  it("sorts commission with no rate before 0% and non-sales people last either way", async () => {
    await renderScreen();
    const head = screen.getByRole("button", { name: /Commission/ });
    fireEvent.click(head);
    // The order after the first click is not checked. The second click gives the ascending order:
    // Nora sorts as -1, Zed as 0, Dana as 10. Sam and Hal have a null sort value and stay at the
    // end, here and after the third click reverses the rest.
    fireEvent.click(head);
    expect(names()).toEqual(["Nora Lee", "Zed Park", "Dana Reyes", "Sam Ortiz", "Hal Kim"]);
    fireEvent.click(head);
    expect(names()).toEqual(["Dana Reyes", "Zed Park", "Nora Lee", "Sam Ortiz", "Hal Kim"]);
    fireEvent.click(screen.getByRole("button", { name: /Role/ }));
    // Roles follow the order of ROLE_VALUES, not the alphabet. The three sales people tie and come
    // back in the order of PEOPLE, with Nora before Zed, so the earlier commission sort leaves no
    // trace.
    expect(names()).toEqual(["Sam Ortiz", "Dana Reyes", "Nora Lee", "Zed Park", "Hal Kim"]);
  });

  it("shows a failed read's message and the empty text, not a skeleton", async () => {
    auth.users.mockRejectedValue(new Error("The server is not answering."));
    render(<PeopleScreen me={ADMIN} />);
    expect((await screen.findByRole("alert")).textContent).toBe("The server is not answering.");
    expect(screen.getByText("Nobody yet.")).toBeTruthy();
  });
});

describe("adding somebody", () => {
  it("checks the username and password as typed, then sends what was typed and reloads", async () => {
    await renderScreen();
    fireEvent.click(screen.getByTestId("btn-new-person"));
    // The problem line is there as soon as the dialog opens, before anything is typed.
    expect(problem()).toBe("A username needs at least two characters.");
    expect(saveButton().disabled).toBe(true);
    expect(saveButton().textContent).toBe("Add them");
    // Trimmed, " ab " has the two characters needed, so the check moves on to the password. The
    // spaces are still sent as typed further down.
    type("Username", " ab ");
    expect(problem()).toBe("A password is needed.");
    type("Name", "Abby Cole");
    type("Password", GOOD);
    fireEvent.click(screen.getByTestId("person-is-sales"));
    expect(screen.getByText(/Empty means “not decided yet,” not 0%/)).toBeTruthy();
    type("Commission rate", "150");
    expect(screen.getByTestId("person-rate-warning").textContent).toBe(
      "150% would pay out more than the order is worth. Rates are entered as a percentage, so 10 means 10%.",
    );
    // The warning about 150% is advice only: there is no problem line, Save is enabled, and 150 is
    // sent as a number.
    expect(problem()).toBeNull();
    expect(saveButton().disabled).toBe(false);
    await act(async () => fireEvent.click(saveButton()));
    expect(auth.createUser).toHaveBeenCalledWith({
      username: " ab ",
      displayName: "Abby Cole",
      email: null,
      role: "readonly",
      password: GOOD,
      isSales: true,
      commissionRate: 150,
    });
    expect(screen.queryByTestId("person-editor")).toBeNull();
    // One read came from mounting the screen and the second from the reload after the save.
    expect(auth.users).toHaveBeenCalledTimes(2);
  });

  it("keeps what was typed and shows the server's refusal", async () => {
    auth.createUser.mockRejectedValue(new Error("Somebody already has the username ab."));
    await renderScreen();
    fireEvent.click(screen.getByTestId("btn-new-person"));
    type("Username", "ab");
    type("Password", GOOD);
    await act(async () => fireEvent.click(saveButton()));
    expect(within(editor()).getByRole("alert").textContent).toBe("Somebody already has the username ab.");
    expect(input("Username").value).toBe("ab");
    expect(saveButton().textContent).toBe("Add them");
  });
});

describe("changing an account", () => {
  it("sends no password until one is typed, and turns a rate off with the box", async () => {
    await renderScreen();
    open("u1");
    expect(input("Username").disabled).toBe(true);
    // Only the box changes; the form still holds the rate. The body must send null for it all the
    // same, and a password in the body would fail this match.
    fireEvent.click(screen.getByTestId("person-is-sales"));
    await act(async () => fireEvent.click(saveButton()));
    expect(auth.updateUser).toHaveBeenCalledWith("u1", {
      displayName: "Dana Reyes",
      email: null,
      role: "sales",
      disabled: false,
      isSales: false,
      commissionRate: null,
    });
    // The save closed the editor, so this mounts a new one. The mocked list has not changed, so
    // Dana is back with her first values.
    open("u1");
    type("New password", "short");
    expect(problem()).toBe("Use at least 15 characters, such as a short phrase you can remember.");
    type("New password", GOOD);
    await act(async () => fireEvent.click(saveButton()));
    expect(auth.updateUser).toHaveBeenLastCalledWith("u1", expect.objectContaining({ password: GOOD }));
  });

  it("locks the only administrator's role, and offers them no Delete or Disabled box", async () => {
    await renderScreen();
    open("a1");
    // Two separate rules meet in this account. The role is locked because Sam is the only
    // administrator in the list; Delete and the Disabled box are missing because Sam is also the
    // one signed in.
    expect((screen.getByTestId("person-role") as HTMLSelectElement).disabled).toBe(true);
    expect(screen.getByText(/This is the only administrator\./)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    expect(screen.queryByText(/^Disabled —/)).toBeNull();
    expect(screen.getByRole("button", { name: "Make a temporary password" })).toBeTruthy();
  });

  it("shows a temporary password once, copies it, and loses it when the dialog closes", async () => {
    auth.temporaryPassword.mockResolvedValue({ password: "maple-harbor-quiet-42" });
    copy.mockResolvedValue(true);
    await renderScreen();
    open("u1");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Make a temporary password" })));
    expect(auth.temporaryPassword).toHaveBeenCalledWith("u1");
    const banner = screen.getByTestId("temporary-password");
    expect(banner.textContent).toContain("Their temporary password is maple-harbor-quiet-42");
    await act(async () => fireEvent.click(within(banner).getByRole("button", { name: "Copy" })));
    expect(copy).toHaveBeenCalledWith("maple-harbor-quiet-42");
    // The label changes only because the mocked copy resolved to true.
    expect(within(banner).getByRole("button", { name: "Copied ✓" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    open("u1");
    // The password lives in the editor's own state, so closing the dialog discards it and
    // reopening offers the button again.
    expect(screen.queryByTestId("temporary-password")).toBeNull();
    expect(screen.getByRole("button", { name: "Make a temporary password" })).toBeTruthy();
  });

  it("returns from a refused delete to the editor with the message and what was typed", async () => {
    auth.deleteUser.mockRejectedValue(new Error("Nobody deletes the last administrator."));
    await renderScreen();
    open("u1");
    type("Name", "Dana R.");
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    // The confirmation takes the editor's place on the page, but the same component stays mounted,
    // which is why the typed name is still there after the refusal.
    expect(screen.queryByTestId("person-editor")).toBeNull();
    expect(screen.getByText("They will be signed out immediately and cannot sign in again")).toBeTruthy();
    // The editor does not pass this line among its consequences; the confirmation dialog adds it.
    expect(screen.getByText("It goes to the Trash for 30 days")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByTestId("btn-confirm-delete")));
    expect(auth.deleteUser).toHaveBeenCalledWith("u1");
    expect(within(editor()).getByRole("alert").textContent).toBe("Nobody deletes the last administrator.");
    expect(input("Name").value).toBe("Dana R.");
  });
});

describe("connector tokens", () => {
  it("offers only accounts that are not administrators and lists tokens as they stand", async () => {
    auth.tokens.mockResolvedValue({
      tokens: [
        token({ lastUsedAt: "2026-11-05T07:00:00Z" }),
        token({ id: "t2", name: "Old sync", actsAs: null }),
        token({ id: "t3", name: "Gone", revokedAt: "2026-11-03T10:00:00Z" }),
      ],
    });
    await renderScreen();
    // Tokens arrive by a read of their own, so a loaded accounts table does not mean that they are
    // there yet.
    await screen.findByTestId("tokens-table");
    const options = within(screen.getByTestId("token-user")).getAllByRole("option");
    // Sam is left out as an administrator, while Nora is offered even though her account is
    // disabled.
    expect(options.map((o) => o.textContent)).toEqual([
      "Choose an account…",
      "Dana Reyes",
      "Nora Lee",
      "Zed Park",
      "Hal Kim",
    ]);
    // Two of the three tokens count as live: the one whose account was removed still does, the
    // revoked one does not. The Revoke buttons below follow the same split.
    expect(screen.getByTestId("tokens-live-count").textContent).toBe("2");
    expect(screen.getByText("removed account").tagName).toBe("EM");
    const revoked = screen.getByText("Gone").closest("tr")!;
    expect(revoked.className).toBe("muted");
    expect(within(revoked).getByText("revoked 2026-11-03")).toBeTruthy();
    expect(within(revoked).queryByRole("button")).toBeNull();
    expect(screen.getAllByRole("button", { name: "Revoke" })).toHaveLength(2);
  });

  it("makes a token, shows it once, and revokes after asking", async () => {
    auth.createToken.mockResolvedValue({ token: "k7t_abcdef0123456789" });
    auth.revokeToken.mockResolvedValue(undefined);
    await renderScreen();
    const make = screen.getByTestId("btn-make-token") as HTMLButtonElement;
    fireEvent.change(screen.getByTestId("token-name"), { target: { value: "  Task sync  " } });
    // A name alone is not enough; an account must be chosen too.
    expect(make.disabled).toBe(true);
    fireEvent.change(screen.getByTestId("token-user"), { target: { value: "u1" } });
    // The new reply has to be in place before the click, because making a token reads the list
    // again. The same holds for the revoked token further down.
    auth.tokens.mockResolvedValue({ tokens: [token()] });
    await act(async () => fireEvent.click(make));
    expect(auth.createToken).toHaveBeenCalledWith({ name: "Task sync", userId: "u1" });
    expect(screen.getByTestId("new-token").textContent).toBe("k7t_abcdef0123456789");
    expect((screen.getByTestId("token-name") as HTMLInputElement).value).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByTestId("new-token")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Revoke" }));
    const panel = screen.getByTestId("revoke-panel");
    expect(within(panel).getByText("Revoke “Task sync”?")).toBeTruthy();
    auth.tokens.mockResolvedValue({ tokens: [token({ revokedAt: "2026-11-06T00:00:00Z" })] });
    await act(async () => fireEvent.click(within(panel).getByRole("button", { name: "Revoke it" })));
    expect(auth.revokeToken).toHaveBeenCalledWith("t1");
    expect(screen.queryByTestId("revoke-panel")).toBeNull();
    // The row may stay in the list after revoking, but it no longer counts as live.
    expect(screen.getByTestId("tokens-live-count").textContent).toBe("0");
  });
});
