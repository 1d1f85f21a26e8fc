/*
 * Renders the account dialog for a made-up user and checks its preferences, its password change
 * and the forced mode in which the user must pick a new password. The two account calls are
 * mocked; they either settle at once or are held open by a deferred promise, so that a test can
 * look at the page while a save is still running. The theme is read from an attribute on the
 * document's root element, which lies outside the rendered tree and is therefore cleared before
 * each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../client/api";
import type { Preferences, User } from "../../core/records/account";
import { mockedApi } from "../../ui/testing/mockApi";
import { AccountDialog } from "./AccountDialog";

vi.mock("../../client/api", () => ({
  api: { auth: { savePreferences: vi.fn(), changePassword: vi.fn() } },
}));

const savePreferences = mockedApi(api.auth.savePreferences);
const changePassword = mockedApi(api.auth.changePassword);

/**
 * The overrides are spread last, so they win over the defaults. The password tests depend on the
 * default username and display name, which must not turn up in an accepted password.
 */
function user(preferences: Preferences = {}, overrides: Partial<User> = {}): User {
  return {
    id: "u1",
    username: "mjones",
    displayName: "Maria Jones",
    email: null,
    role: "traffic",
    disabled: false,
    isSales: false,
    commissionRate: null,
    lastSeenAt: null,
    mustChangePassword: false,
    preferences,
    ...overrides,
  };
}

/**
 * A promise that the test settles by hand, which leaves time to check the disabled and busy states
 * in between.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (failure: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The exclamation marks tell TypeScript that both functions will be set. A promise runs its
  // executor at once, so they are assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An acceptable password: 28 characters against the minimum of 15, with neither the username nor
 * the display name in it. Added to the refused examples below, it rules out length as the reason
 * for the refusal.
 */
const GOOD = "quiet harbor lantern at dusk";

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const changeButton = () => screen.getByTestId("btn-change-password") as HTMLButtonElement;
const radio = (value: string) => screen.getByTestId(`pref-theme-${value}`) as HTMLInputElement;
const clockBox = () => screen.getByTestId("pref-clock24") as HTMLInputElement;
/**
 * Found by class because the error box also has the alert role, and the two have to be told apart.
 * Null means that no problem is shown.
 */
const problemLine = () => document.querySelector(".problem-line")?.textContent ?? null;

function renderDialog(me = user(), forced = false) {
  const onClose = vi.fn();
  const onPreferences = vi.fn();
  render(<AccountDialog me={me} onClose={onClose} onPreferences={onPreferences} forced={forced} />);
  return { onClose, onPreferences };
}

// Unmounting does not undo the theme attribute on the root element, so a dark page from one test
// would otherwise carry into the next.
beforeEach(() => {
  savePreferences.mockReset();
  changePassword.mockReset();
  document.documentElement.removeAttribute("data-theme");
});
afterEach(cleanup);

describe("AccountDialog preferences", () => {
  it("starts with the clock ticked and Light chosen when the preferences say nothing", () => {
    renderDialog(user({}));
    expect(screen.getByRole("dialog", { name: "Your account" })).toBeTruthy();
    // A missing clock24 counts as on; only an explicit false unticks the box, as the next test
    // shows.
    expect(clockBox().checked).toBe(true);
    expect(radio("light").checked).toBe(true);
    expect(screen.getByLabelText("Match Windows")).toBe(radio("system"));
  });

  it("starts from the account's own clock and theme", () => {
    renderDialog(user({ clock24: false, theme: "system" }));
    expect(clockBox().checked).toBe(false);
    expect(radio("system").checked).toBe(true);
  });

  it("darkens the page before the server answers and hands on the saved preferences", async () => {
    const save = deferred<{ preferences: Preferences }>();
    savePreferences.mockReturnValue(save.promise);
    const { onPreferences } = renderDialog(user({ clock24: false }));
    fireEvent.click(radio("dark"));
    expect(document.documentElement.getAttribute("data-theme")).toBe("dark");
    // Only the changed key is sent, while the reply holds the whole preferences. The parent
    // receives that reply, which is why clock24 appears in the later check.
    expect(savePreferences).toHaveBeenCalledWith({ theme: "dark" });
    // Disabling a fieldset does not set the disabled property of the radios inside it, so the
    // fieldset itself has to be looked at.
    expect(radio("light").disabled || radio("light").closest("fieldset")?.disabled).toBe(true);
    await act(async () => save.resolve({ preferences: { clock24: false, theme: "dark" } }));
    expect(onPreferences).toHaveBeenCalledWith({ clock24: false, theme: "dark" });
    expect(radio("dark").checked).toBe(true);
    expect(radio("dark").closest("fieldset")?.disabled).toBe(false);
  });

  it("returns the page and the choice to what they were when the theme save is refused", async () => {
    savePreferences.mockRejectedValue(new Error("No."));
    const { onPreferences } = renderDialog(user({ theme: "light" }));
    fireEvent.click(radio("dark"));
    // An empty async act lets the rejected promise reach its handlers and the dialog render again
    // before anything is checked.
    await act(async () => {});
    expect(radio("light").checked).toBe(true);
    // The attribute was absent when the test began, so finding "light" here proves that the old
    // theme was applied again after the refusal and not merely left alone.
    expect(document.documentElement.getAttribute("data-theme")).toBe("light");
    expect(onPreferences).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("saves the clock alone and puts the box back, silently, when that fails", async () => {
    savePreferences.mockResolvedValueOnce({ preferences: { clock24: false } });
    const { onPreferences } = renderDialog(user({}));
    fireEvent.click(clockBox());
    expect(clockBox().checked).toBe(false);
    expect(clockBox().disabled).toBe(true);
    expect(savePreferences).toHaveBeenCalledWith({ clock24: false });
    await act(async () => {});
    expect(onPreferences).toHaveBeenCalledWith({ clock24: false });
    expect(clockBox().disabled).toBe(false);

    // The first save left the box unticked, so this click asks for true and the failure has to
    // bring back false. The user passed in still has no clock preference, so the value restored is
    // the one last chosen and not the one the dialog opened with.
    savePreferences.mockRejectedValueOnce(new Error("No."));
    fireEvent.click(clockBox());
    await act(async () => {});
    expect(clockBox().checked).toBe(false);
    expect(clockBox().disabled).toBe(false);
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("AccountDialog password change", () => {
  // Each password is typed the same way in both boxes, and the current one is filled in, so the
  // rule named in the message is the only thing that keeps the button disabled.
  it.each([
    [
      "the username in any case",
      user(),
      `my MJONES radio ${GOOD}`,
      "Leave your username out of your password, because it is the first thing anyone would try.",
    ],
    [
      "the display name",
      user(),
      `maria jones ${GOOD}`,
      "Leave your name out of your password, because it is the first thing anyone would try.",
    ],
    [
      "a short password",
      user(),
      "short one",
      "Use at least 15 characters, such as a short phrase you can remember.",
    ],
  ])("refuses %s before anything is sent", (_, me, password, message) => {
    renderDialog(me);
    type("Your current password", "old temporary password");
    type("New password", password);
    type("And again", password);
    expect(problemLine()).toBe(message);
    expect(changeButton().disabled).toBe(true);
    fireEvent.click(changeButton());
    expect(changePassword).not.toHaveBeenCalled();
  });

  // Names this short are not searched for, so "bob" may stand in the password in plain sight. The
  // second box stays empty, which keeps the mismatch message out of the result.
  it("does not look for a username or name of three characters", () => {
    renderDialog(user({}, { username: "bob", displayName: "Bob" }));
    type("New password", `bob the builder ${GOOD}`);
    expect(problemLine()).toBeNull();
  });

  it("keeps Change it disabled until the second copy matches, saying so when it differs", () => {
    renderDialog();
    type("Your current password", "old temporary password");
    type("New password", GOOD);
    expect(problemLine()).toBeNull();
    // With the second box empty there is no message yet, but the button must stay disabled because
    // the two values differ.
    expect(changeButton().disabled).toBe(true);
    type("And again", `${GOOD}!`);
    expect(problemLine()).toBe("The two do not match.");
    expect(changeButton().disabled).toBe(true);
    type("And again", GOOD);
    expect(problemLine()).toBeNull();
    expect(changeButton().disabled).toBe(false);
  });

  it("shows the server's refusal in the error box and keeps what was typed", async () => {
    const change = deferred<unknown>();
    changePassword.mockReturnValue(change.promise);
    renderDialog();
    type("Your current password", "wrong one");
    type("New password", GOOD);
    type("And again", GOOD);
    fireEvent.click(changeButton());
    expect(changePassword).toHaveBeenCalledWith("wrong one", GOOD);
    // The request is still open here, so the busy label and both disabled buttons can be seen
    // before the rejection ends that state.
    expect(changeButton().textContent).toBe("Changing…");
    expect(changeButton().disabled).toBe(true);
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => change.reject(new Error("That is not your current password.")));
    expect(screen.getByRole("alert").textContent).toBe("That is not your current password.");
    expect(field("Your current password").value).toBe("wrong one");
    expect(field("New password").value).toBe(GOOD);
    expect(changeButton().textContent).toBe("Change it");
  });

  it("ends in Password changed, whose Done closes", async () => {
    changePassword.mockResolvedValue(null);
    const { onClose } = renderDialog();
    expect(document.activeElement).toBe(field("Your current password"));
    type("Your current password", "old temporary password");
    type("New password", GOOD);
    type("And again", GOOD);
    await act(async () => {
      // Submits the form itself instead of clicking, so the form's own submit handler is covered
      // as well as the button.
      fireEvent.submit(field("And again").closest("form")!);
    });
    expect(screen.getByRole("dialog", { name: "Password changed" })).toBeTruthy();
    expect(
      screen.getByText(
        "Changed. You are still signed in here; anywhere else you were signed in has been signed out.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("AccountDialog forced mode", () => {
  it("asks for the user's own password without a Cancel, and leaves closing to the root", () => {
    const { onClose } = renderDialog(user({}, { mustChangePassword: true }), true);
    expect(screen.getByRole("dialog", { name: "Choose your own password" })).toBeTruthy();
    expect(
      screen.getByText(
        "Someone else set the password you signed in with, so choose your own now. Type the old one as your current password, pick a new one, and the app opens.",
      ),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(changeButton().textContent).toBe("Change it");
    type("Your current password", "typed before escape");
    // Escape still calls onClose in forced mode. The dialog does not remove itself, so with a
    // parent that ignores the call it stays open and keeps what was typed.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(field("Your current password").value).toBe("typed before escape");
  });
});
