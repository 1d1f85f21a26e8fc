import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError, fetchDocumentText } from "../../../client/request";
import type { OrderContractsReply } from "../../../core/api/contractDocuments";
import type { ContractDocument } from "../../../core/records/contracts";
import { copyToClipboard } from "../../../ui/kit/clipboard";
import { GOTO_EVENT } from "../../../ui/nav/events";
import { mockedApi } from "../../../ui/testing/mockApi";
import { OrderContractsDialog } from "./OrderContractsDialog";

vi.mock("../../../client/api", () => ({
  api: {
    contractDocuments: {
      forOrder: vi.fn(),
      generate: vi.fn(),
      detail: vi.fn(),
      send: vi.fn(),
      void: vi.fn(),
    },
  },
}));
vi.mock("../../../client/request", async (original) => ({
  ...(await original<typeof import("../../../client/request")>()),
  fetchDocumentText: vi.fn(),
}));
vi.mock("../../../ui/kit/clipboard", () => ({ copyToClipboard: vi.fn() }));

const m = mockedApi(api.contractDocuments);
const copy = vi.mocked(copyToClipboard);

const AT = "2027-01-04T09:30:00.000Z";
const HASH = "ab".repeat(32);

function doc(id: string, fields: Partial<ContractDocument> = {}): ContractDocument {
  return {
    id,
    status: "draft",
    issuedOn: "2027-01-03T10:00:00.000Z",
    sentAt: null,
    sentTo: null,
    viewedAt: null,
    signedAt: null,
    signerName: null,
    declinedAt: null,
    declineReason: null,
    hasLink: false,
    documentHash: HASH,
    ...fields,
  };
}

let reply: OrderContractsReply;
const SNAPSHOT = {
  number: "C-7",
  station: { name: "WKRB 98.1", legalName: null },
  advertiser: { attention: "Dana Reyes", name: "Harbor Hardware", email: "dana@harbor.example" },
};

function open() {
  render(<OrderContractsDialog orderId="o1" orderNumber="ORD-1001" onClose={vi.fn()} />);
  return screen.findByRole("dialog", { name: "Contracts for ORD-1001" });
}
const card = (id: string) => within(screen.getByTestId(`contract-doc-${id}`));
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

beforeEach(() => {
  for (const mock of Object.values(m)) mock.mockReset();
  reply = { documents: [], blockers: [], termsReviewed: true };
  m.forOrder.mockImplementation(async () => reply);
  m.detail.mockResolvedValue({ document: SNAPSHOT, events: [] });
  m.send.mockResolvedValue({ token: "tok1", url: null, emailed: false, emailError: null, sentTo: null });
  m.void.mockResolvedValue(undefined);
  copy.mockReset();
});
afterEach(cleanup);

describe("OrderContractsDialog: the list", () => {
  it("shows the blockers once above the generate row, then under each sendable card", async () => {
    reply = { documents: [], blockers: ["Price the order.", "Give it a spot count."], termsReviewed: false };
    const gotos: unknown[] = [];
    const hear = (event: Event) => gotos.push((event as CustomEvent).detail);
    window.addEventListener(GOTO_EVENT, hear);
    await open();
    await screen.findByTestId("contracts-blockers");
    expect(screen.getByTestId("contracts-blockers").textContent).toBe(
      "Before a contract for this order can be sent:Price the order.Give it a spot count.",
    );
    expect(screen.getByText("No contract has been generated yet.")).toBeTruthy();
    expect(button("Generate a contract").className).toContain("btn-primary");
    fireEvent.click(button("Review the terms in Settings"));
    expect(gotos).toEqual([{ tab: "settings", settingsGroup: "paper" }]);
    window.removeEventListener(GOTO_EVENT, hear);

    m.generate.mockImplementationOnce(async () => {
      reply = { ...reply, documents: [doc("d1"), doc("d0", { status: "signed", signedAt: AT })] };
      return { id: "d1" };
    });
    fireEvent.click(button("Generate a contract"));
    await screen.findByTestId("contract-doc-d1");
    expect(m.generate).toHaveBeenCalledWith("o1");
    expect(screen.queryByTestId("contracts-blockers")).toBeNull();
    expect(button("Generate a fresh version").className).not.toContain("btn-primary");
    const send = card("d1").getByRole("button", { name: "Send for signature" }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    expect(send.title).toBe("Cannot be sent yet — Price the order. Give it a spot count.");
    expect(card("d1").getByText("2 things to do before this can be sent:")).toBeTruthy();
    expect(card("d0").queryByText(/to do before/)).toBeNull();
    expect(card("d0").queryByRole("button", { name: /Send/ })).toBeNull();
    expect(screen.getByTestId("contract-doc-d1").textContent).toContain(`Fingerprint ${HASH.slice(0, 32)}…`);
  });

  it("holds back generating while one is out, and names each document's latest moment", async () => {
    reply.documents = [
      doc("d2", { status: "viewed", sentAt: AT, viewedAt: "2027-01-05T08:15:00Z", hasLink: true }),
      doc("d1", { status: "declined", declinedAt: AT, declineReason: "Wrong month" }),
      doc("d0", { status: "void" }),
    ];
    await open();
    await screen.findByTestId("contract-doc-d2");
    expect(button("Generate a contract").disabled).toBe(true);
    expect(
      screen.getByText("Void the contract already out for signature before making another."),
    ).toBeTruthy();
    expect(card("d2").getByText("Opened 2027-01-05 08:15")).toBeTruthy();
    expect(card("d2").getByText("Opened").className).toContain("pill-warn");
    expect(card("d1").getByText("Declined 2027-01-04 09:30 — Wrong month")).toBeTruthy();
    expect(card("d0").queryByRole("button", { name: "Void" })).toBeNull();
    expect(card("d1").getByRole("button", { name: "Void" })).toBeTruthy();
  });

  it("shows a failed read at the top", async () => {
    m.forOrder.mockRejectedValueOnce(new ApiError("You are not signed in.", 401));
    await open();
    expect((await screen.findByTestId("contracts-error")).textContent).toBe("You are not signed in.");
  });
});

describe("OrderContractsDialog: sending", () => {
  it("writes the e-mail from the snapshot, sends it, and shows the public link once", async () => {
    reply.documents = [doc("d1")];
    m.send.mockImplementationOnce(async () => {
      reply = {
        ...reply,
        documents: [doc("d1", { status: "sent", sentAt: AT, sentTo: "dana@harbor.example" })],
      };
      return {
        token: "tok1",
        url: "https://sign.wkrb.example/sign/tok1",
        emailed: true,
        emailError: null,
        sentTo: "dana@harbor.example",
      };
    });
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "Send for signature" }));
    const email = within(await screen.findByTestId("signing-email"));
    expect(m.detail).toHaveBeenCalledWith("d1");
    expect(screen.queryByRole("button", { name: /^Generate/ })).toBeNull();
    expect((email.getByLabelText("Subject") as HTMLInputElement).value).toBe(
      "Advertising agreement C-7 — WKRB 98.1",
    );
    expect(email.queryByText("A signing link for this contract is already out")).toBeNull();
    const to = email.getByLabelText("To");
    fireEvent.change(to, { target: { value: "  " } });
    expect((email.getByRole("button", { name: "Send the email" }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(to, { target: { value: "dana@harbor.example" } });
    fireEvent.click(email.getByRole("button", { name: "Send the email" }));

    const link = within(await screen.findByTestId("signing-link"));
    expect(m.send).toHaveBeenCalledWith(
      "d1",
      expect.objectContaining({ id: "d1", to: "dana@harbor.example" }),
    );
    expect(link.getByText(/^Emailed to dana@harbor\.example\. The link is also below/)).toBeTruthy();
    expect((link.getByLabelText("Signing link") as HTMLInputElement).value).toBe(
      "https://sign.wkrb.example/sign/tok1",
    );
    expect(screen.queryByTestId("signing-email")).toBeNull();
    await card("d1").findByText("Send again");

    copy.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    fireEvent.click(link.getByRole("button", { name: "Copy link" }));
    await link.findByRole("button", { name: "Copied" });
    expect(copy).toHaveBeenCalledWith("https://sign.wkrb.example/sign/tok1");
    fireEvent.click(link.getByRole("button", { name: "Copied" }));
    expect((await screen.findByTestId("contracts-error")).textContent).toBe(
      "Could not copy. Select the link and copy it.",
    );
  });

  it("warns that a live copied link dies on Send again; Cancel sends nothing, Skip makes a bare link", async () => {
    reply.documents = [doc("d1", { status: "sent", sentAt: AT, hasLink: true })];
    await open();
    const again = (await card("d1").findByRole("button", { name: "Send again" })) as HTMLButtonElement;
    expect(again.title).toBe("Makes a new link. The one already sent stops working.");
    fireEvent.click(again);
    const email = within(await screen.findByTestId("signing-email"));
    const warning = email.getByText("A signing link for this contract is already out").closest(".banner");
    expect(warning?.textContent).toMatch(
      /^!A signing link for this contract is already outSent as a copied link on .+, and not opened yet\.Sending again makes a new link, and the old one stops working immediately\./,
    );
    fireEvent.click(email.getByRole("button", { name: "Cancel" }));
    expect(screen.queryByTestId("signing-email")).toBeNull();
    expect(m.send).not.toHaveBeenCalled();

    fireEvent.click(card("d1").getByRole("button", { name: "Send again" }));
    fireEvent.click(await screen.findByRole("button", { name: "Skip the email — just make the link" }));
    const link = within(await screen.findByTestId("signing-link"));
    expect(m.send).toHaveBeenCalledWith("d1");
    expect(link.getByText("Send this link to the advertiser. It is shown once.")).toBeTruthy();
    expect((link.getByLabelText("Signing link") as HTMLInputElement).value).toBe(
      `${location.origin}/sign/tok1`,
    );
  });

  it("shows a refused send in the card and at the top, keeping what was typed", async () => {
    reply.documents = [doc("d1")];
    m.send.mockRejectedValueOnce(new ApiError("Give one address, not several.", 400));
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "Send for signature" }));
    const email = within(await screen.findByTestId("signing-email"));
    fireEvent.change(email.getByLabelText("To"), { target: { value: "a@x.example, b@x.example" } });
    fireEvent.click(email.getByRole("button", { name: "Send the email" }));
    await waitFor(() => expect(screen.getAllByText("Give one address, not several.")).toHaveLength(2));
    expect((email.getByLabelText("To") as HTMLInputElement).value).toBe("a@x.example, b@x.example");
  });
});

describe("OrderContractsDialog: reading, history and void", () => {
  it("reads a document in the viewer and comes back as it was", async () => {
    vi.mocked(fetchDocumentText).mockResolvedValue("<p>Contract</p>");
    reply.documents = [doc("d1")];
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "Read it" }));
    const viewer = await screen.findByRole("dialog", { name: "Contract issued 2027-01-03" });
    expect(viewer.textContent).toContain("Order ORD-1001");
    expect(fetchDocumentText).toHaveBeenCalledWith("/api/contracts/documents/d1/html");
    expect(screen.queryByTestId("order-contracts")).toBeNull();
    fireEvent.click(within(viewer).getAllByRole("button", { name: "Close" })[1]);
    await screen.findByTestId("contract-doc-d1");
  });

  it("shows the history on demand, reading it each time it opens", async () => {
    reply.documents = [doc("d1")];
    m.detail.mockResolvedValue({
      document: SNAPSHOT,
      events: [
        { id: "e1", at: AT, kind: "generated", detail: null, actorName: "Marta Quill", ip: "127.0.0.1" },
        { id: "e2", at: AT, kind: "signed", detail: "Dana Reyes", actorName: null, ip: null },
      ],
    });
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "History" }));
    const table = await screen.findByRole("table");
    expect(
      within(table)
        .getAllByRole("row")
        .map((r) => r.textContent),
    ).toEqual([
      "WhenWhatWhoFrom",
      "2027-01-04 09:30generatedMarta Quill127.0.0.1",
      "2027-01-04 09:30signed — Dana ReyesThe advertiser",
    ]);
    fireEvent.click(button("Hide history"));
    expect(screen.queryByRole("table")).toBeNull();
    fireEvent.click(button("History"));
    await screen.findByRole("table");
    expect(m.detail).toHaveBeenCalledTimes(2);
  });

  it("voids with the reason as typed, closing the row at once", async () => {
    reply.documents = [doc("d1")];
    m.void.mockImplementationOnce(async () => {
      reply = { ...reply, documents: [doc("d1", { status: "void" })] };
    });
    await open();
    fireEvent.click(await screen.findByRole("button", { name: "Void" }));
    const reason = screen.getByPlaceholderText("Why is it being withdrawn?");
    expect(document.activeElement).toBe(reason);
    fireEvent.click(button("Keep it"));
    expect(screen.queryByPlaceholderText("Why is it being withdrawn?")).toBeNull();
    fireEvent.click(button("Void"));
    fireEvent.change(screen.getByPlaceholderText("Why is it being withdrawn?"), {
      target: { value: "Wrong rate" },
    });
    fireEvent.click(button("Void it"));
    expect(screen.queryByPlaceholderText("Why is it being withdrawn?")).toBeNull();
    await card("d1").findByText("Void");
    expect(m.void).toHaveBeenCalledWith("d1", "Wrong rate");
    expect(m.forOrder).toHaveBeenCalledTimes(2);
  });
});
