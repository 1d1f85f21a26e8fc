/*
 * Tests the message list of a company with the communications call mocked. The replies are built
 * by a helper that supplies a reachable answer without tickets, so a test writes out only the
 * fields it is about. Together they pin down the wording when there are no tickets, the split into
 * open and earlier, the view without thread contents, the preview and opening of threads, and late
 * or failed replies.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { CompanyCommunications as Reply } from "../../../core/api/crm";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { CompanyCommunications } from "./CompanyCommunications";
import { ticket } from "./testCompanies";

vi.mock("../../../client/api", () => ({ api: { crm: { communications: vi.fn() } } }));

const crm = mockedApi(api.crm);

/**
 * The given fields are spread last and so win over the defaults. With none given, the component
 * ends at its "Nothing yet" text.
 */
function reply(fields: Partial<Reply>): Reply {
  return { reachable: true, addresses: 1, tickets: [], threadsWithheld: false, ...fields };
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

/**
 * The query form returns an empty array where the get form would throw if there were no headings.
 */
const headings = () => screen.queryAllByRole("heading").map((h) => h.textContent);

describe("CompanyCommunications", () => {
  // One address takes the singular wording without a number; from several, the number is named.
  it.each([
    [1, "Nothing yet from the address on this company."],
    [3, "Nothing yet from any of the 3 addresses on this company."],
  ])("with no tickets and %i addresses says so", async (addresses, text) => {
    crm.communications.mockResolvedValue(reply({ addresses }));
    render(<CompanyCommunications companyId="co-1" />);
    // The sentence goes on after the expected part, so only its beginning is compared.
    expect((await screen.findByText(/^Nothing yet from/)).textContent).toMatch(new RegExp(`^${text}`));
  });

  it("groups waiting and working tickets as still open, the rest as earlier", async () => {
    crm.communications.mockResolvedValue(
      reply({
        tickets: [
          ticket({ id: "t1", status: "waiting" }),
          ticket({ id: "t2", status: "resolved" }),
          ticket({ id: "t3", status: "closed", channel: "in_person" }),
        ],
      }),
    );
    render(<CompanyCommunications companyId="co-1" />);
    await screen.findByTestId("company-comms");
    // Only t1 is still open. Resolved and closed tickets share the second group, whose title
    // depends on there being a first.
    expect(headings()).toEqual(["Still open", "Earlier"]);
    // The channel has to appear just as it was sent, underscore included.
    expect(screen.getByTestId("company-ticket-t3").textContent).toContain("in_person");
  });

  it("titles a list with no open ticket Everything so far, and withholds the threads it was not given", async () => {
    crm.communications.mockResolvedValue(
      reply({
        threadsWithheld: true,
        tickets: [ticket({ id: "t1", status: "closed", subject: "Studio call" })],
      }),
    );
    render(<CompanyCommunications companyId="co-1" />);
    expect(await screen.findByTestId("company-comms-withheld")).toBeTruthy();
    expect(headings()).toEqual(["Everything so far"]);
    // When the threads are withheld there is nothing to expand, so the subject must be plain bold
    // text and not a button.
    expect(screen.queryByRole("button", { name: "Studio call" })).toBeNull();
    expect(screen.getByText("Studio call").tagName).toBe("STRONG");
  });

  it("shows bodies as text, one thread open at a time, and opens the inbox of the queue", async () => {
    // The tag at the front shows whether markup is escaped. The forty repeats add 200 characters,
    // which makes the body long enough for the preview to be cut.
    const body = `<img src=x onerror="alert(1)"> ${"word ".repeat(40)}`;
    crm.communications.mockResolvedValue(
      reply({
        tickets: [
          ticket({
            id: "t1",
            subject: "Sales thread",
            queue: "sales",
            thread: [{ id: "m1", direction: "in", at: "2026-11-01T10:00:00Z", author: "Dana", body }],
          }),
          ticket({
            id: "t2",
            subject: "Studio thread",
            thread: [{ id: "m2", direction: "out", at: "not a date", author: null, body: "Thanks!" }],
          }),
        ],
      }),
    );
    render(<CompanyCommunications companyId="co-1" />);
    const closed = (await screen.findByText(/^They said: /)).textContent ?? "";
    // The 118 includes the ellipsis, so 117 characters come before it. With the 11 of "They said:
    // " the whole line is 129 long.
    expect(closed).toHaveLength("They said: ".length + 118);
    expect(closed.endsWith("…")).toBe(true);
    // Had the body been inserted as HTML, there would now be an image element in the document.
    expect(document.querySelector("img")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Sales thread" }));
    // The body ends in a space. This normalizer replaces the library's default and trims only the
    // end, so the rest is compared unchanged.
    expect(screen.getByText(body.trimEnd(), { normalizer: (t) => t.trimEnd() })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Studio thread" }));
    // Opening the second thread has to close the first, and the first one's inbox button
    // disappearing is the proof.
    expect(screen.queryByRole("button", { name: "Open in Sales Inbox" })).toBeNull();
    // A time that cannot be parsed is shown as it came, behind the arrow of an outgoing message.
    expect(screen.getByText(/^→ not a date/)).toBeTruthy();

    const heard: unknown[] = [];
    const listen = (event: Event) => heard.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, listen);
    fireEvent.click(screen.getByRole("button", { name: "Open in Studio Inbox" }));
    // Removed before the assertion, so that a failed expectation does not leave the listener on
    // the window for later tests.
    window.removeEventListener(GOTO_EVENT, listen);
    expect(heard).toEqual([{ tab: "support", anchor: "t2" }]);
  });

  it("drops the reply of a company no longer shown, and falls back on its own failure text", async () => {
    // Keeps the resolver of the first request, so the test can answer co-1 after co-2 has already
    // failed. The two Once replies are used in the order of the calls: the pending one for co-1,
    // then the rejection for co-2.
    let answerOld: (r: Reply) => void = () => undefined;
    crm.communications.mockReturnValueOnce(new Promise<Reply>((resolve) => (answerOld = resolve)));
    // The message is empty on purpose, which leaves the component's own text as the only thing to
    // show.
    crm.communications.mockRejectedValueOnce(new Error(""));
    const view = render(<CompanyCommunications companyId="co-1" />);
    view.rerender(<CompanyCommunications companyId="co-2" />);
    expect((await screen.findByTestId("company-comms-error")).textContent).toBe(
      "Could not read the messages.",
    );
    answerOld(reply({ reachable: false }));
    await Promise.resolve();
    expect(screen.getByTestId("company-comms-error")).toBeTruthy();
  });
});
