/*
 * Exercises the dialer dialog against a mocked API: building and searching the directory, dialing,
 * texting and closing. Default answers are set before each test, and a test that needs a different
 * reply overrides it before the call concerned. Tests start through open(), which waits for the
 * initial reads, and then work through the shared field, typing and name helpers. The fixtures
 * include a duplicate person, a refused read and a number that is too short, so the default
 * directory already covers those cases.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { DialerModal } from "./DialerModal";

// Vitest hoists this call above the imports, so the dialog and this test both receive the same
// fake functions. They return undefined until the setup below gives them answers.
vi.mock("../../../client/api", () => ({
  api: {
    support: { listeners: vi.fn() },
    crm: { contacts: vi.fn(), companies: vi.fn(), leads: vi.fn() },
    advertisers: vi.fn(),
    quo: { lines: vi.fn(), text: vi.fn() },
  },
}));

const mocked = mockedApi(api);
/**
 * The second line has no name on purpose: its option must show the bare formatted number, while
 * the first shows name and number.
 */
const LINES = [
  { id: "l1", number: "+15555550101", name: "Studio" },
  { id: "l2", number: "+15555550102", name: "" },
];
/**
 * Tested as the ending of the hint when texting is unavailable, and as absent when lines exist.
 */
const CONNECT = "To text from here, connect the phone system in tollander-env.cmd on the server PC.";

beforeEach(() => {
  // Rae appears here and again among the contacts with different letter case, punctuation and a
  // leading 1. Both numbers come down to 5555550123, so the two must merge.
  mocked.support.listeners.mockResolvedValue([{ name: "Rae Quinn", phone: "555.555.0123" }]);
  mocked.crm.contacts.mockResolvedValue([
    { firstName: "rae", lastName: "quinn", phone: "1 (555) 555-0123", mobile: null, companyName: null },
    {
      firstName: "Ana",
      lastName: "Ruiz",
      phone: null,
      mobile: "(845) 555-0120",
      companyName: "Harbor Bakery",
    },
  ]);
  // One read fails in every test, which proves that a refusal doesn't keep the other sources out
  // of the directory.
  mocked.crm.companies.mockRejectedValue(new Error("You cannot see companies."));
  mocked.crm.leads.mockResolvedValue([{ name: "Joe Park", companyName: "", phone: "555-0142" }]);
  mocked.advertisers.mockResolvedValue([{ name: "Harbor Hardware", contactPhone: "5555550155" }]);
  mocked.quo.lines.mockResolvedValue({ connected: true, lines: LINES });
  mocked.quo.text.mockResolvedValue(undefined);
});
// Unmounts the dialog and clears the recorded calls, so call assertions see only the current
// test's requests.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * Checks the loading text right after rendering, before the mocked reads can settle. The empty
 * async act then lets them resolve and React apply the results. Skipping it would leave later
 * assertions looking at the loading state.
 */
async function open() {
  const onClose = vi.fn();
  render(<DialerModal onClose={onClose} />);
  expect(screen.getByTestId("dialer-count").textContent).toBe("Loading who the station knows…");
  await act(async () => {});
  return onClose;
}

/**
 * A function rather than a stored element, so each use finds the input currently on screen,
 * including after the text form has replaced the search and gone back.
 */
const field = () => screen.getByLabelText("Number, or a name") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Gives the matched names in display order, or an empty list when the table isn't rendered. The
 * query form is used for the check because the get form would throw.
 */
const names = () =>
  screen.queryByTestId("dialer-matches")
    ? within(screen.getByTestId("dialer-matches"))
        .getAllByRole("row")
        .map((row) => row.querySelector("strong")?.textContent)
    : [];

describe("DialerModal", () => {
  it("builds one directory from the reads that answered, without duplicates, and searches it", async () => {
    await open();
    expect(screen.getByRole("dialog", { name: "Call somebody" })).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("Call or text somebody");
    // Rae as listener and as contact is one entry; the refused companies and the 7-digit lead add nothing.
    expect(screen.getByTestId("dialer-count").textContent).toBe(
      "3 people and businesses with a number on file. Start typing, or dial.",
    );
    type("rae");
    expect(names()).toEqual(["Rae Quinn"]);
    expect(screen.getByText("Listener")).toBeTruthy();
    // Two digits find nobody although every stored number contains "55"; the third digit makes the
    // search match. Ana's (845) 555-0120 shows that the digits may sit in the middle of a number.
    type("55");
    expect(names()).toEqual([]);
    expect(screen.getByText(/Nobody by that name with a number on file/)).toBeTruthy();
    type("555");
    expect(names()).toEqual(["Rae Quinn", "Ana Ruiz", "Harbor Hardware"]);
    expect(screen.getByText("Harbor Bakery")).toBeTruthy();
  });

  it("offers a call link for a typed number, from the field or the keypad", async () => {
    await open();
    // Enters eleven digits, one too many, so that the delete key has something to remove:
    // 84555501999 becomes 8455550199. The ten digits left are displayed in formatted form, while
    // the link carries them with +1 in front.
    for (const key of ["8", "4", "5", "5", "5", "5", "0", "1", "9", "9", "9"]) {
      fireEvent.click(screen.getByRole("button", { name: key }));
    }
    fireEvent.click(screen.getByRole("button", { name: "Delete the last digit" }));
    expect(field().value).toBe("8455550199");
    const call = screen.getByTestId("dialer-call-number");
    expect(call.textContent).toBe("☎ Call (845) 555-0199");
    expect(call.getAttribute("href")).toBe("tel:+18455550199");
    expect(screen.queryByText(/Nobody by that name/)).toBeNull();
    // A short number starting with + gets no call link.
    type("+4420");
    expect(screen.queryByTestId("dialer-call-number")).toBeNull();
  });

  it.each([
    ["not connected", { connected: false, lines: [] }],
    ["connected with no lines", { connected: true, lines: [] }],
  ])("shows no text buttons and the hint about connecting when %s", async (_, reply) => {
    // Replaces the default reply before the dialog is rendered, since the lines are read as it
    // opens. Both cases must look the same to the user: having no lines is treated like having no
    // connection.
    mocked.quo.lines.mockResolvedValue(reply);
    await open();
    type("5555550123");
    expect(screen.queryByRole("button", { name: "✉ Text" })).toBeNull();
    expect(screen.getByTestId("dialer-hint").textContent?.endsWith(CONNECT)).toBe(true);
  });

  it("texts an entry from the chosen line, shows the banner and goes back to the search", async () => {
    await open();
    expect(screen.getByTestId("dialer-hint").textContent).not.toContain(CONNECT);
    type("ana");
    fireEvent.click(screen.getByRole("button", { name: "✉ Text" }));
    expect(screen.getByRole("heading").textContent).toBe("Text Ana Ruiz");
    const from = screen.getByLabelText("From") as HTMLSelectElement;
    expect([...from.options].map((o) => o.textContent)).toEqual([
      "Studio — (555) 555-0101",
      "(555) 555-0102",
    ]);
    const send = screen.getByRole("button", { name: "Send the text" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    // Surrounding spaces must not count: 164 characters are typed but 161 are reported and later
    // sent. 161 is one past the 160 that fit in a single SMS, hence two segments.
    fireEvent.change(screen.getByLabelText("The message"), { target: { value: `  ${"x".repeat(161)} ` } });
    expect(screen.getByText("161 characters · about 2 SMS segments")).toBeTruthy();
    fireEvent.change(from, { target: { value: "+15555550102" } });

    // Rejects just the next send, so the retry below falls back to the successful default. The
    // message must survive the refusal for that retry to work.
    mocked.quo.text.mockRejectedValueOnce(new Error("The phone system refused that (422)."));
    await act(async () => fireEvent.click(send));
    expect(screen.getByTestId("dialer-send-error").textContent).toBe("The phone system refused that (422).");
    expect((screen.getByLabelText("The message") as HTMLTextAreaElement).value).toContain("x");

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send the text" })));
    // The number goes out as it is stored, formatting included, while the sender is the line
    // picked in the menu. The last call is checked because the refused attempt was recorded too.
    expect(mocked.quo.text).toHaveBeenLastCalledWith({
      to: "(845) 555-0120",
      from: "+15555550102",
      body: "x".repeat(161),
    });
    expect(screen.getByTestId("dialer-sent").textContent).toContain(
      "Sent to Ana Ruiz from (555) 555-0102. It appears in the conversation after the next phone sync.",
    );
    expect(screen.getByRole("heading").textContent).toBe("Call or text somebody");
    // The search text is still there after sending, so the user returns to the same results.
    expect(field().value).toBe("ana");
  });

  // The heading and banner show the formatted number, but the request carries the text exactly as
  // typed. With no line chosen, the first one is used, and the banner calls it by name because it
  // has one.
  it("texts a typed number under its formatted number", async () => {
    await open();
    type("555 555 0177");
    fireEvent.click(screen.getByRole("button", { name: "✉ Text" }));
    expect(screen.getByRole("heading").textContent).toBe("Text (555) 555-0177");
    fireEvent.change(screen.getByLabelText("The message"), { target: { value: "Hi" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Send the text" })));
    expect(mocked.quo.text).toHaveBeenCalledWith({ to: "555 555 0177", from: "+15555550101", body: "Hi" });
    expect(screen.getByTestId("dialer-sent").textContent).toContain("Sent to (555) 555-0177 from Studio.");
  });

  it("closes on Escape, the ✕ and the footer's Close", async () => {
    const onClose = await open();
    // Escape is sent to the window, not to an element, so closing must not depend on where the
    // focus is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    // Two buttons carry the name Close, the ✕ and the footer's, so with Escape the total comes to
    // three calls.
    for (const button of screen.getAllByRole("button", { name: "Close" })) fireEvent.click(button);
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
