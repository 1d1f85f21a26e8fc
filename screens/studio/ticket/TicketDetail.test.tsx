/*
 * Exercises the ticket dialog from load to close, with the whole support API replaced by mocks.
 * `open` sets the answer for reading the ticket and renders the dialog, so the same answer also
 * serves the fresh read that follows a successful action, unless a test queues another one. The
 * real message view and recording player are rendered inside it, which is why their buttons are
 * tested here too. Tests first wait for something from the loaded ticket, because the form does
 * not exist before that.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import type { TicketDetail as Ticket } from "../../../core/records/tickets";
import { REPLY_AUTHOR_KEY } from "../../../core/tickets";
import { mockedApi } from "../../../ui/testing/mockApi";
import { TicketDetail } from "./TicketDetail";

// Vitest lifts this call above the imports, so the dialog and the recording player both receive
// these fakes. A support call that is not listed here would be undefined in the code under test.
vi.mock("../../../client/api", () => ({
  api: {
    support: {
      ticket: vi.fn(),
      updateTicket: vi.fn(),
      sendReply: vi.fn(),
      reply: vi.fn(),
      moveQueue: vi.fn(),
      convertToLead: vi.fn(),
      deleteTicket: vi.fn(),
      recording: vi.fn(),
    },
  },
}));

const support = mockedApi(api.support);

/**
 * The three messages cover different cases: m1 has quoted text and CRLF line ends, m2 has 65
 * seconds of audio, and m3 has neither text nor playable audio. `fields` is spread last, so an
 * override replaces a whole top-level value: passing `listener` swaps the complete listener.
 */
function ticket(fields: Partial<Ticket> = {}): Ticket {
  return {
    id: "t1",
    number: "TKT-1001",
    subject: "Play Separate Ways",
    kind: "song_request",
    channel: "email",
    channelDetail: null,
    priority: null,
    status: "open",
    resolution: "Played it at four",
    createdAt: "2026-11-01T10:00:00.000Z",
    updatedAt: "2026-11-01T10:00:00.000Z",
    convertedLeadId: null,
    listener: { name: "Rae Quinn", phone: "8455550123", email: "rae@rae.example" },
    thread: [
      {
        id: "m1",
        direction: "in",
        author: null,
        at: "2026-11-01T10:00:00.000Z",
        body: "Thanks!\r\n\r\nOn Tue, WXYZ wrote:\r\n> Played it",
      },
      {
        id: "m2",
        direction: "out",
        author: "Dana",
        at: "2026-11-01T11:00:00.000Z",
        body: "Called back",
        audioSeconds: 65,
      },
      {
        id: "m3",
        direction: "in",
        author: null,
        at: "2026-11-01T12:00:00.000Z",
        body: null,
        audioSeconds: 0,
      },
    ],
    ...fields,
  };
}

function open(fields: Partial<Ticket> = {}) {
  // Stays in force for later reads too, so after an action the dialog gets these same stored
  // values back, not what the test typed.
  support.ticket.mockResolvedValue(ticket(fields));
  const onChanged = vi.fn();
  const onClose = vi.fn();
  render(<TicketDetail ticketId="t1" onClose={onClose} onChanged={onChanged} />);
  return { onChanged, onClose };
}

const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
/**
 * Puts the whole value in with one change event; it replaces what was in the box and does not
 * append.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

// The remembered name would otherwise pass from one test to the next and fill in "Sent by" where a
// test expects it blank.
beforeEach(() => localStorage.clear());
// Unmounting runs the components' cleanups, and clearing the mocks sets call counts back to zero,
// which the `toHaveBeenCalledTimes` checks rely on.
afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe("TicketDetail", () => {
  it("shows the thread with the quoted part folded and a player only for a real recording", async () => {
    open();
    const first = await screen.findByTestId("ticket-message-m1");
    expect(screen.getByRole("dialog", { name: "TKT-1001 — Play Separate Ways" })).toBeTruthy();
    expect(within(first).getByText("Them")).toBeTruthy();
    expect(within(first).queryByTestId("ticket-quoted")).toBeNull();
    fireEvent.click(within(first).getByText("Show signature and quoted text"));
    // The stored body has CRLF between these lines, while the text shown is expected with plain
    // line feeds. The "wrote:" line belongs to the folded part, not to the visible message.
    expect(within(first).getByTestId("ticket-quoted").textContent).toBe("On Tue, WXYZ wrote:\n> Played it");
    expect(within(first).getByText("Hide signature and quoted text")).toBeTruthy();
    // 65 seconds is one minute and five seconds, hence 1:05.
    expect(
      within(screen.getByTestId("ticket-message-m2")).getByText("Play the recording (1:05)"),
    ).toBeTruthy();
    // Its `audioSeconds` is 0, a number but not above zero, so no player appears; its null body
    // leaves nothing to fold.
    const silent = screen.getByTestId("ticket-message-m3");
    expect(within(silent).queryByTestId("btn-play-recording")).toBeNull();
    expect(within(silent).queryByTestId("btn-toggle-quoted")).toBeNull();
  });

  it("sends by e-mail with the remembered name, empties the box and puts back How it was left", async () => {
    localStorage.setItem(REPLY_AUTHOR_KEY, "Dana");
    const { onChanged } = open();
    await screen.findByTestId("ticket-thread");
    expect((screen.getByTestId("ticket-author") as HTMLInputElement).value).toBe("Dana");
    // The name is already filled in, so it is the empty reply that holds the button back.
    expect(button("btn-ticket-send").disabled).toBe(true);
    type("ticket-reply", "  Played it  ");
    // Never saved: sending a reply does not include this box, and the read that follows overwrites
    // it.
    type("ticket-resolution", "edited, not saved");
    type("ticket-author", " Sam ");
    support.sendReply.mockResolvedValue(undefined);
    fireEvent.click(button("btn-ticket-send"));
    expect((await screen.findByTestId("ticket-banner")).textContent).toContain("Sent to rae@rae.example.");
    // Both values were typed with spaces around them and go out trimmed; the trimmed name is also
    // the one remembered.
    expect(support.sendReply).toHaveBeenCalledWith("t1", "Played it", "Sam");
    expect(localStorage.getItem(REPLY_AUTHOR_KEY)).toBe("Sam");
    await waitFor(() => expect((screen.getByTestId("ticket-reply") as HTMLTextAreaElement).value).toBe(""));
    // The stored resolution has replaced the unsaved edit, because each successful read fills the
    // box again.
    expect((screen.getByTestId("ticket-resolution") as HTMLInputElement).value).toBe("Played it at four");
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("without an e-mail address offers only Just record it, and both wait for a name", async () => {
    open({ listener: { name: null, phone: null, email: null } });
    await screen.findByTestId("ticket-thread");
    expect(screen.getByTestId("ticket-who").textContent).toBe("Unknown");
    expect((screen.getByTestId("ticket-reply") as HTMLTextAreaElement).placeholder).toBe(
      "What you told them",
    );
    type("ticket-reply", "Told them Friday");
    // A reply without a name is not enough, even for a message that is only recorded.
    expect(button("btn-ticket-reply").disabled).toBe(true);
    type("ticket-author", "Dana");
    // The name is now there, so only the missing address still disables sending, as the button's
    // title says.
    expect(button("btn-ticket-send").disabled).toBe(true);
    expect(button("btn-ticket-send").title).toBe("No email address for this listener");
    support.reply.mockResolvedValue(undefined);
    fireEvent.click(button("btn-ticket-reply"));
    await waitFor(() =>
      expect(support.reply).toHaveBeenCalledWith("t1", {
        direction: "out",
        body: "Told them Friday",
        author: "Dana",
      }),
    );
    expect(localStorage.getItem(REPLY_AUTHOR_KEY)).toBe("Dana");
  });

  // `as const` keeps each status a literal type, which `open` needs for its `status` field. The
  // labels are compared as a list, so their order counts as well as their presence.
  it.each([
    ["closed", ["Reopen"]],
    ["waiting", ["Done"]],
    ["resolved", ["Waiting on them", "Reopen", "Close it"]],
  ] as const)("a %s ticket offers %j", async (status, labels) => {
    open({ status });
    const row = await screen.findByTestId("ticket-status-buttons");
    expect(
      within(row)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(labels);
  });

  it("sends a status move with How it was left as typed, or null when empty, and shows a failure", async () => {
    open({ status: "open", resolution: null });
    await screen.findByTestId("ticket-thread");
    support.updateTicket.mockResolvedValueOnce(undefined);
    type("ticket-resolution", " Played it ");
    fireEvent.click(button("btn-ticket-resolve"));
    await waitFor(() =>
      expect(support.updateTicket).toHaveBeenCalledWith("t1", {
        status: "resolved",
        resolution: " Played it ",
      }),
    );
    // The first read came on opening, the second follows the move. That second read brings back a
    // null resolution and empties the box, which is why the next move is expected to send null.
    await waitFor(() => expect(support.ticket).toHaveBeenCalledTimes(2));
    support.updateTicket.mockRejectedValueOnce(new Error("A open ticket cannot be moved to waiting."));
    fireEvent.click(button("btn-ticket-waiting"));
    expect((await screen.findByTestId("ticket-error")).textContent).toBe(
      "A open ticket cannot be moved to waiting.",
    );
    // The box is empty by now, and an empty box is sent as null, not as an empty string.
    expect(support.updateTicket).toHaveBeenLastCalledWith("t1", { status: "waiting", resolution: null });
  });

  it("moves a ticket without a queue to Sales, and shows a converted ticket's hint without the button", async () => {
    // With no queue on the ticket the dialog treats it as a studio one, so the button offers the
    // sales inbox.
    open({ queue: undefined, convertedLeadId: "lead1" });
    await screen.findByTestId("ticket-thread");
    expect(screen.getByTestId("ticket-already-lead")).toBeTruthy();
    expect(screen.queryByTestId("btn-ticket-convert")).toBeNull();
    support.moveQueue.mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Move to Sales Inbox" }));
    await waitFor(() => expect(support.moveQueue).toHaveBeenCalledWith("t1", "sales"));
  });

  it("closes once a move takes the ticket out of this person's inboxes", async () => {
    const { onChanged, onClose } = open();
    await screen.findByTestId("ticket-thread");
    support.moveQueue.mockResolvedValue(undefined);
    // Queued after the first read has finished, so it is the read following the move that fails.
    // It has to be an `ApiError` with status 404: with a plain `Error` the dialog would stay open
    // and show the message.
    support.ticket.mockRejectedValueOnce(new ApiError("That ticket is not in your inbox.", 404));
    fireEvent.click(screen.getByRole("button", { name: "Move to Sales Inbox" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The move itself succeeded, so the inbox is told even though the ticket can no longer be
    // read.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("deletes after confirming, naming the thread and the listener who stays; a failure keeps the confirmation", async () => {
    const { onChanged, onClose } = open();
    await screen.findByTestId("ticket-thread");
    fireEvent.click(button("btn-ticket-delete"));
    const confirm = screen.getByRole("dialog", { name: "Delete TKT-1001 — Play Separate Ways?" });
    expect(within(confirm).getByText("3 messages in the thread")).toBeTruthy();
    expect(within(confirm).getByText("Rae Quinn stays — only this ticket goes")).toBeTruthy();
    // Rejects once only; the second press below gets the successful answer.
    support.deleteTicket.mockRejectedValueOnce(new Error("That record is already gone."));
    fireEvent.click(within(confirm).getByTestId("btn-confirm-delete"));
    expect((await screen.findByTestId("ticket-error")).textContent).toBe("That record is already gone.");
    // The confirmation is closed on success alone, so the same delete can be tried again from it.
    expect(screen.getByRole("dialog", { name: "Delete TKT-1001 — Play Separate Ways?" })).toBeTruthy();
    support.deleteTicket.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId("btn-confirm-delete"));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("shows a failed read with only Close working", async () => {
    support.ticket.mockRejectedValue(new Error("That ticket is not in your inbox."));
    render(<TicketDetail ticketId="t1" onClose={vi.fn()} onChanged={vi.fn()} />);
    expect((await screen.findByTestId("ticket-error")).textContent).toBe("That ticket is not in your inbox.");
    // Without a ticket there is no number or subject to show, so the title falls back to the plain
    // word.
    expect(screen.getByRole("dialog", { name: "Ticket" })).toBeTruthy();
    expect(button("btn-ticket-delete").disabled).toBe(true);
    expect(screen.queryByTestId("btn-ticket-move")).toBeNull();
  });

  it("plays a recording, or says why not and lets it be pressed again", async () => {
    open();
    const message = await screen.findByTestId("ticket-message-m2");
    // An error with an empty message makes the player use its own sentence.
    support.recording.mockRejectedValueOnce(new Error(""));
    fireEvent.click(within(message).getByTestId("btn-play-recording"));
    expect(await within(message).findByText("That recording could not be loaded.")).toBeTruthy();
    // The player calls the first when the audio arrives and the second when it unmounts, which
    // happens in the `cleanup` after this test.
    URL.createObjectURL = vi.fn(() => "blob:call");
    URL.revokeObjectURL = vi.fn();
    support.recording.mockResolvedValueOnce(new Blob(["id3"]));
    fireEvent.click(within(message).getByTestId("btn-play-recording"));
    const audio = await within(message).findByTestId("recording-audio");
    expect(audio.getAttribute("src")).toBe("blob:call");
    expect(within(message).getByText("Download").getAttribute("download")).toBe("call-m2.mp3");
  });
});
