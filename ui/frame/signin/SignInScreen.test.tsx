/*
 * Drives the sign-in screen through its labels and buttons, with the api's auth calls mocked, so
 * each test decides how the server replies. The first group covers ordinary sign-in: readiness,
 * the busy state, error messages and the restart offer. The second covers creating the first
 * account, where setup must succeed before login runs with the same credentials. Both follow one
 * pattern: render, type into fields, submit, let pending promises settle, then look at the screen
 * and the mock calls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../../client/request";
import type { User } from "../../../core/records/account";
import { type RestartButtonProps, SignInScreen } from "./SignInScreen";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const auth = vi.hoisted(() => ({ login: vi.fn(), setup: vi.fn(), session: vi.fn() }));
vi.mock("../../../client/api", () => ({ api: { auth } }));

const USER: User = {
  id: "u1",
  username: "dana",
  displayName: "Dana Ruiz",
  email: null,
  role: "admin",
  disabled: false,
  isSales: false,
  commissionRate: null,
  lastSeenAt: null,
  mustChangePassword: false,
  preferences: {},
};
/**
 * At 25 characters this clears the 15-character minimum that first-account mode enforces.
 */
const GOOD = "carts in the rack at dawn";

/**
 * Hands out a promise together with its resolve and reject, so a test can hold a call open,
 * inspect the busy screen and then end the call itself. The executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const submitButton = () => screen.getByTestId("signin-submit") as HTMLButtonElement;
/**
 * Awaiting an empty async act lets already settled promises run their handlers and React apply the
 * resulting updates before the next assertion.
 */
const settle = () => act(async () => {});

/**
 * Stands in for the real restart button: a click calls onDone at once, as if the restart had
 * succeeded, with no desktop shell involved.
 */
function StubRestart({ label, onDone }: RestartButtonProps) {
  return (
    <button type="button" onClick={onDone}>
      {label}
    </button>
  );
}

// The mocks are shared by the whole file, so call counts and canned replies from one test would
// otherwise leak into the next.
beforeEach(() => {
  auth.login.mockReset();
  auth.setup.mockReset();
});
afterEach(cleanup);

describe("SignInScreen in sign-in mode", () => {
  const open = (onSignedIn = vi.fn()) => {
    render(
      <SignInScreen needsSetup={false} stationName="" onSignedIn={onSignedIn} RestartButton={StubRestart} />,
    );
    return onSignedIn;
  };

  it("shows the product's name and description, the hint, and focuses the username", () => {
    open();
    expect(screen.getByRole("heading").textContent).toBe("Tollander");
    expect(
      screen.getByText("Traffic, sales and revenue for radio — and screens for the studio"),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Forgot your password? Any administrator can make you a temporary one in People. You’ll choose your own when you sign in with it.",
      ),
    ).toBeTruthy();
    expect(document.activeElement).toBe(field("Username"));
    expect(field("Username").autocomplete).toBe("username");
    expect(field("Password").autocomplete).toBe("current-password");
    expect(screen.queryByLabelText("Your name")).toBeNull();
    const google = screen.getByRole("button", { name: /Sign in with Google/ }) as HTMLButtonElement;
    expect(google.disabled).toBe(true);
    expect(google.title).toBe("Not available yet");
  });

  it("titles the card with the station's name when it has one", () => {
    render(<SignInScreen needsSetup={false} stationName="WKRP 1530" onSignedIn={vi.fn()} />);
    expect(screen.getByRole("heading").textContent).toBe("WKRP 1530");
  });

  it("is ready once both fields hold something, and signs in with them as typed", async () => {
    const onSignedIn = open();
    expect(submitButton().disabled).toBe(true);
    // The leading space is deliberate: the later login assertion expects " dana", which proves the
    // username is sent untrimmed.
    type("Username", " dana");
    expect(submitButton().disabled).toBe(true);
    // A single character is enough here, as the length rule for passwords applies only when an
    // account is created.
    type("Password", "x");
    expect(submitButton().disabled).toBe(false);
    auth.login.mockResolvedValue({ user: USER, token: "t" });
    fireEvent.click(submitButton());
    await settle();
    expect(auth.login).toHaveBeenCalledWith(" dana", "x");
    expect(auth.setup).not.toHaveBeenCalled();
    expect(onSignedIn).toHaveBeenCalledWith(USER);
  });

  it("is busy while the call runs, and Enter meanwhile sends nothing more", async () => {
    open();
    const call = deferred<unknown>();
    auth.login.mockReturnValue(call.promise);
    type("Username", "dana");
    type("Password", "secret");
    // Submitting the form directly acts like Enter and does not depend on the button being
    // enabled. The second submit arrives while the first call is still pending, so the screen
    // itself has to ignore it for login to be called just once.
    fireEvent.submit(submitButton().form!);
    fireEvent.submit(submitButton().form!);
    await settle();
    expect(submitButton().textContent).toBe("Just a moment…");
    expect(submitButton().disabled).toBe(true);
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Ending the held call with a failure shows that the busy state is lifted after an error too,
    // so the user can try again.
    call.reject(new ApiError("Wrong username or password.", 401));
    await settle();
    expect(submitButton().textContent).toBe("Sign in");
    expect(submitButton().disabled).toBe(false);
  });

  it("shows the server's message and keeps what was typed; typing clears the message", async () => {
    const onSignedIn = open();
    auth.login.mockRejectedValue(new ApiError("Wrong username or password.", 401));
    type("Username", "dana");
    type("Password", "secret");
    fireEvent.click(submitButton());
    await settle();
    expect(screen.getByTestId("signin-error").textContent).toBe("Wrong username or password.");
    expect(field("Username").value).toBe("dana");
    expect(field("Password").value).toBe("secret");
    expect(onSignedIn).not.toHaveBeenCalled();
    // A 401 is an answer from the server, so no restart is offered; the offer belongs to status 0,
    // tested below.
    expect(screen.queryByText("Start it now")).toBeNull();
    type("Password", "secret2");
    expect(screen.queryByTestId("signin-error")).toBeNull();
  });

  it("offers the restart under an unreachable server; its success hides only the button", async () => {
    open();
    // Status 0 marks a request that got no answer, which is what brings up the restart button.
    auth.login.mockRejectedValue(new ApiError("Cannot reach the traffic server.", 0));
    type("Username", "dana");
    type("Password", "secret");
    fireEvent.click(submitButton());
    await settle();
    fireEvent.click(screen.getByText("Start it now"));
    expect(screen.queryByText("Start it now")).toBeNull();
    // The message stays after the restart because only a new attempt or an edit shows whether it
    // still holds.
    expect(screen.getByTestId("signin-error").textContent).toBe("Cannot reach the traffic server.");
  });

  it("refuses a reply without a user rather than signing in as nobody", async () => {
    const onSignedIn = open();
    // The call succeeds but carries no user, so the screen has to treat a resolved promise as a
    // failure and show its own message.
    auth.login.mockResolvedValue({});
    type("Username", "dana");
    type("Password", "secret");
    fireEvent.click(submitButton());
    await settle();
    expect(onSignedIn).not.toHaveBeenCalled();
    expect(screen.getByTestId("signin-error").textContent).toMatch(/did not say who you are/);
  });
});

describe("SignInScreen in first-account mode", () => {
  const open = (onSignedIn = vi.fn()) => {
    render(<SignInScreen needsSetup stationName="" onSignedIn={onSignedIn} />);
    return onSignedIn;
  };

  it("asks for a username, a name, the password twice, with its hint and note", () => {
    open();
    expect(screen.getByText("Set up the first account")).toBeTruthy();
    expect(
      screen.getByText(
        "Nobody has an account yet. This first one is an administrator, the only kind of account that can add others.",
      ),
    ).toBeTruthy();
    expect(document.activeElement).toBe(field("Choose a username"));
    expect(field("Your name").placeholder).toBe("Shown on anything you do");
    expect(field("Your name").autocomplete).toBe("name");
    expect(field("Password").autocomplete).toBe("new-password");
    expect(field("And again").autocomplete).toBe("new-password");
    expect(
      screen.getByText(
        "At least 15 characters. A short phrase you can remember beats a short password you cannot.",
      ),
    ).toBeTruthy();
    expect(submitButton().textContent).toBe("Create the account");
  });

  it("shows the first problem under the fields and keeps the button disabled", () => {
    open();
    type("Choose a username", "a");
    // The empty passwords are also unfit at this point, yet only the username's problem appears,
    // since problems are shown one at a time.
    expect(screen.getByTestId("signin-problem").textContent).toBe(
      "A username needs at least two characters.",
    );
    expect(submitButton().disabled).toBe(true);
    type("Choose a username", "dana");
    // This text is exactly 14 characters, one below the minimum, and both fields match, so length
    // is the only thing left to complain about.
    type("Password", "fourteen chars");
    type("And again", "fourteen chars");
    expect(screen.getByTestId("signin-problem").textContent).toBe(
      "Use at least 15 characters, such as a short phrase you can remember.",
    );
    expect(submitButton().disabled).toBe(true);
    type("Password", GOOD);
    type("And again", GOOD);
    expect(screen.queryByTestId("signin-problem")).toBeNull();
    expect(submitButton().disabled).toBe(false);
  });

  it("creates the account named by the username when no name is given, then signs in", async () => {
    const onSignedIn = open();
    // Setup resolves to null, so the user handed to onSignedIn can come only from the login reply.
    auth.setup.mockResolvedValue(null);
    auth.login.mockResolvedValue({ user: USER });
    type("Choose a username", "dana");
    // A name of spaces counts as no name, so the display name falls back to the username "dana".
    type("Your name", "   ");
    type("Password", GOOD);
    type("And again", GOOD);
    fireEvent.click(submitButton());
    await settle();
    expect(auth.setup).toHaveBeenCalledWith({ username: "dana", displayName: "dana", password: GOOD });
    expect(auth.login).toHaveBeenCalledWith("dana", GOOD);
    // Counting calls alone would miss a swapped order; invocationCallOrder is numbered across all
    // mocks, so the smaller number proves setup ran first.
    expect(auth.setup.mock.invocationCallOrder[0]).toBeLessThan(auth.login.mock.invocationCallOrder[0]);
    expect(onSignedIn).toHaveBeenCalledWith(USER);
  });

  it("stays in first-account mode with its values when the sign-in after setup fails; a name change keeps the message", async () => {
    open();
    auth.setup.mockResolvedValue(null);
    // Setup has succeeded by the time this rejection arrives, so the test covers the half-finished
    // case: the account was made but nobody is signed in.
    auth.login.mockRejectedValue(new ApiError("Too many attempts. Wait a minute.", 429));
    type("Choose a username", "dana");
    type("Your name", "Dana Ruiz");
    type("Password", GOOD);
    type("And again", GOOD);
    fireEvent.click(submitButton());
    await settle();
    expect(auth.setup).toHaveBeenCalledWith({ username: "dana", displayName: "Dana Ruiz", password: GOOD });
    expect(screen.getByTestId("signin-error").textContent).toBe("Too many attempts. Wait a minute.");
    expect(submitButton().textContent).toBe("Create the account");
    expect(field("And again").value).toBe(GOOD);
    // The name plays no part in the login that failed, so editing it leaves the message standing,
    // while editing a password field below clears it.
    type("Your name", "Dana R.");
    expect(screen.getByTestId("signin-error")).toBeTruthy();
    type("And again", "");
    expect(screen.queryByTestId("signin-error")).toBeNull();
  });
});
