/*
 * Renders the inbox screen over a mocked support API and checks what a user would see and what
 * would be sent. Each test sets the replies first, renders, and waits for an element that appears
 * only after the first read, then clicks through tiles, table and dialogs. Generated tickets take
 * their ids from a shared counter that restarts before each test, so their numbers can be
 * asserted.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { Listener, Ticket } from "../../../core/records/studio";
import { mockedApi } from "../../../ui/testing/mockApi";
import { InboxScreen } from "./InboxScreen";

// Vitest moves this call above the imports, so the screen gets these functions in place of the
// real client. They return undefined until a test gives them a reply.
vi.mock("../../../client/api", () => ({
  api: {
    support: {
      tickets: vi.fn(),
      listeners: vi.fn(),
      logContact: vi.fn(),
      ticket: vi.fn(),
      listener: vi.fn(),
    },
  },
}));

const support = mockedApi(api.support);

/**
 * Counts the tickets made in the current test: the first is t1 with TKT-1001, the second t2 with
 * TKT-1002.
 */
let serial = 0;
/**
 * A new song request with no queue, unless the fields say otherwise. They are spread last, so they
 * win over each default.
 */
function ticket(fields: Partial<Ticket>): Ticket {
  serial += 1;
  return {
    id: `t${serial}`,
    number: `TKT-${1000 + serial}`,
    subject: `Subject ${serial}`,
    kind: "song_request",
    channel: "phone",
    channelDetail: null,
    priority: null,
    status: "new",
    resolution: null,
    listenerName: null,
    createdAt: "2026-11-01T10:00:00.000Z",
    updatedAt: "2026-11-01T10:00:00.000Z",
    convertedLeadId: null,
    ...fields,
  };
}

/**
 * Has an Instagram handle and no phone or email, so the handle is the one way to reach this
 * listener. Emptying the handles leaves none.
 */
const LISTENER: Listener = {
  id: "l1",
  name: null,
  phone: null,
  email: null,
  location: null,
  notes: null,
  handles: { instagram: "@rae" },
  birthday: null,
  birthYear: null,
  favoriteArtist: null,
  favoriteGenre: null,
  createdAt: "2026-11-01T10:00:00.000Z",
};

/**
 * These replies hold for repeated reads, so a reload gets the same lists until a test changes
 * them. The summary can be empty because the screen counts from the tickets itself.
 */
function serve(tickets: Ticket[], listeners: Listener[] = []) {
  support.tickets.mockResolvedValue({ tickets, summary: {} });
  support.listeners.mockResolvedValue(listeners);
}

const tile = (testId: string) => screen.getByTestId(testId).textContent;

beforeEach(() => {
  // Without the restart, a ticket's number would depend on the tests that ran before.
  serial = 0;
  // Keeps anything stored by one test from shaping what the next one renders.
  localStorage.clear();
});
afterEach(() => {
  cleanup();
  // Resets the call counts, which the assertions on the number of calls depend on.
  vi.clearAllMocks();
});

describe("InboxScreen", () => {
  it("counts a ticket without a queue in the studio, keeps sales tickets out, and hides done ones from the table only", async () => {
    // Three of the four belong to the studio: a new one, an open urgent problem and a resolved
    // one. The fourth is for sales and must not be counted or listed.
    serve([
      ticket({ subject: "No queue", queue: undefined }),
      ticket({
        subject: "Broken stream",
        kind: "problem",
        priority: "urgent",
        status: "open",
        queue: "studio",
      }),
      ticket({ subject: "Played it", status: "resolved", queue: "studio" }),
      ticket({ subject: "Rates", queue: "sales" }),
    ]);
    const onChanged = vi.fn();
    render(<InboxScreen queue="studio" onChanged={onChanged} />);
    await screen.findByTestId("inbox-table");
    // One successful read so far, so one call.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(tile("inbox-tile-unread")).toBe("1");
    // The new ticket and the open problem both wait for an answer; the resolved one does not.
    expect(tile("inbox-tile-needs-us")).toBe("2");
    expect(tile("inbox-tile-problems")).toBe("1");
    expect(screen.getByText("Open problems")).toBeTruthy();
    const table = screen.getByTestId("inbox-table");
    expect(within(table).queryByText("Rates")).toBeNull();
    expect(within(table).queryByText("Played it")).toBeNull();
    // The count follows the table, which leaves out the resolved ticket until the box is ticked.
    expect(screen.getByTestId("inbox-count").textContent).toBe("2");
    expect(within(table).getByText("urgent").getAttribute("data-tone")).toBe("error");

    fireEvent.click(screen.getByTestId("inbox-show-done"));
    expect(within(table).getByText("Played it")).toBeTruthy();
    expect(screen.getByTestId("inbox-count").textContent).toBe("3");
    // The tiles count the whole queue, so ticking the box changes the table and its count but not
    // them.
    expect(tile("inbox-tile-unread")).toBe("1");

    fireEvent.click(screen.getByRole("button", { name: "Show the 1 unread" }));
    const drill = screen.getByRole("dialog", { name: "Unread" });
    // Two rows are the header and the one unread ticket.
    expect(within(drill).getAllByRole("row")).toHaveLength(2);
    expect(within(drill).getByText("TKT-1001")).toBeTruthy();
  });

  it.each([
    ["no tickets at all", [], "Nobody has been in touch yet. Choose Log a contact when somebody does."],
    [
      "only studio tickets",
      [{ queue: "studio" as const }],
      "Nothing outstanding — everything has been dealt with.",
    ],
  ])("with %s, the Sales Inbox says so", async (_case, fields, text) => {
    // Both cases leave the Sales Inbox empty. The wording depends on whether any ticket was read
    // at all, whichever queue it is in.
    serve(fields.map((f) => ticket(f)));
    render(<InboxScreen queue="sales" />);
    expect((await screen.findByTestId("inbox-empty")).textContent).toBe(text);
    expect(screen.getByRole("heading", { name: "Sales Inbox" })).toBeTruthy();
    expect(tile("inbox-tile-problems")).toBe("0");
    expect(screen.getByText("Nothing broken today")).toBeTruthy();
    // A tile at 0 opens nothing.
    expect(screen.queryByRole("button", { name: /Show the 0/ })).toBeNull();
  });

  it("keeps what it showed when a read fails, and lists listeners with a way to reach them", async () => {
    serve(
      [ticket({ subject: "Shout-out", listenerName: "Rae" })],
      [LISTENER, { ...LISTENER, id: "l2", handles: {} }],
    );
    // Without a queue the screen is the Studio Inbox, and without onChanged a successful read
    // simply calls nothing.
    render(<InboxScreen />);
    await screen.findByText("Shout-out");
    fireEvent.click(screen.getByRole("button", { name: "Show the 2 listeners" }));
    const drill = screen.getByRole("dialog", { name: "Listeners" });
    expect(within(drill).getByText("@rae")).toBeTruthy();
    expect(within(drill).getByText("no way to reply")).toBeTruthy();
    fireEvent.click(within(drill).getByRole("button", { name: "Close" }));

    // From here on the tickets cannot be read, while saving a contact still works. The save closes
    // the dialog and starts a reload, and it is that reload that fails.
    support.tickets.mockRejectedValue(new Error("The traffic server did not answer."));
    support.logContact.mockResolvedValue({ id: "t9", number: "TKT-9" });
    fireEvent.click(screen.getByTestId("btn-log-contact"));
    fireEvent.change(screen.getByTestId("ticket-subject"), { target: { value: "Call" } });
    fireEvent.click(screen.getByTestId("btn-save-contact"));
    expect((await screen.findByTestId("inbox-error")).textContent).toBe("The traffic server did not answer.");
    // The lists are replaced only after both reads succeed, so the earlier ticket stays under the
    // error.
    expect(screen.getByText("Shout-out")).toBeTruthy();
  });
});

describe("LogContactDialog", () => {
  // Waits for the empty message before opening the dialog, so the first read is finished and
  // counted by the time a test goes on.
  async function openLog(queue: "studio" | "sales") {
    serve([]);
    support.logContact.mockResolvedValue({ id: "t1", number: "TKT-1" });
    render(<InboxScreen queue={queue} />);
    await screen.findByTestId("inbox-empty");
    fireEvent.click(screen.getByTestId("btn-log-contact"));
    return screen.getByRole("dialog", { name: "Log a contact" });
  }

  it("sends no queue from the Studio Inbox, a trimmed body, and a null priority for a song request", async () => {
    const dialog = await openLog("studio");
    const save = within(dialog).getByTestId("btn-save-contact") as HTMLButtonElement;
    // An untouched form cannot be saved.
    expect(save.disabled).toBe(true);
    // Sets a high priority on a problem and then changes the kind. The priority field must go, and
    // the value chosen in it must not be sent.
    fireEvent.change(within(dialog).getByTestId("ticket-kind"), { target: { value: "problem" } });
    fireEvent.change(within(dialog).getByTestId("ticket-priority"), { target: { value: "high" } });
    fireEvent.change(within(dialog).getByTestId("ticket-kind"), { target: { value: "song_request" } });
    expect(within(dialog).queryByTestId("ticket-priority")).toBeNull();
    fireEvent.change(within(dialog).getByTestId("ticket-subject"), { target: { value: "  Wants it loud " } });
    fireEvent.change(within(dialog).getByTestId("ticket-phone"), { target: { value: " 845 555 0123 " } });
    fireEvent.click(save);
    await waitFor(() => expect(support.logContact).toHaveBeenCalledTimes(1));
    // Blank fields are sent as null and the filled ones without their outer spaces. toEqual treats
    // an undefined property as absent, so this holds whether queue is left out or undefined.
    expect(support.logContact.mock.calls[0][0]).toEqual({
      kind: "song_request",
      channel: "phone",
      subject: "Wants it loud",
      body: null,
      name: null,
      phone: "845 555 0123",
      email: null,
      priority: null,
    });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Log a contact" })).toBeNull());
    // The first read and the reload after the save.
    expect(support.tickets).toHaveBeenCalledTimes(2);
  });

  it("sends sales from the Sales Inbox and normal for an untouched problem, and keeps the form on a refusal", async () => {
    const dialog = await openLog("sales");
    fireEvent.change(within(dialog).getByTestId("ticket-kind"), { target: { value: "business" } });
    expect(within(dialog).getByText("Make this a lead")).toBeTruthy();
    fireEvent.change(within(dialog).getByTestId("ticket-kind"), { target: { value: "problem" } });
    fireEvent.change(within(dialog).getByTestId("ticket-subject"), { target: { value: "Invoice wrong" } });
    // Replaces the successful reply from openLog for the next call only.
    support.logContact.mockRejectedValueOnce(new Error("Contacts for the Sales Inbox are logged by sales."));
    fireEvent.click(within(dialog).getByTestId("btn-save-contact"));
    expect((await within(dialog).findByTestId("log-contact-error")).textContent).toBe(
      "Contacts for the Sales Inbox are logged by sales.",
    );
    // After a refusal the dialog stays open with what was typed, so nothing has to be entered
    // again.
    expect((within(dialog).getByTestId("ticket-subject") as HTMLInputElement).value).toBe("Invoice wrong");
    // Checks only these three fields. The priority was never touched, so "normal" is what a
    // problem starts with.
    expect(support.logContact.mock.calls[0][0]).toMatchObject({
      queue: "sales",
      kind: "problem",
      priority: "normal",
    });
  });
});
