import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { NumberingSeries } from "../../../core/api/numbering";
import { mockedApi } from "../../../ui/testing/mockApi";
import { ReferenceNumbersCard } from "./ReferenceNumbersCard";

vi.mock("../../../client/api", () => ({
  api: { numbering: { all: vi.fn(), save: vi.fn() } },
}));
const calls = mockedApi(api);

const SERIES: NumberingSeries[] = [
  { id: "orders", label: "Orders", prefix: "ORD", next: 1001 },
  { id: "invoices", label: "Invoices", prefix: "INV", next: 1204 },
];

const field = (id: string) => screen.getByTestId(`prefix-${id}`) as HTMLInputElement;
const saveButton = () => screen.getByTestId("btn-save-numbering") as HTMLButtonElement;
const problems = () =>
  [...document.querySelectorAll("[data-testid=numbering-problems] li")].map((li) => li.textContent);
const pill = () => screen.getByTestId("reference-numbers").querySelector(".pill")?.textContent ?? null;
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });

async function show() {
  calls.numbering.all.mockResolvedValue({ series: SERIES });
  await act(async () => render(<ReferenceNumbersCard />));
}

beforeEach(() => calls.numbering.save.mockResolvedValue({ series: SERIES }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.resetAllMocks();
});

describe("ReferenceNumbersCard", () => {
  it("shows each series with its next number, and a failed read leaves only the hints and the button", async () => {
    await show();
    expect(field("orders").value).toBe("ORD");
    expect(field("orders").maxLength).toBe(6);
    expect(screen.getByTestId("next-invoices").textContent).toBe("Next: 1204");
    cleanup();
    calls.numbering.all.mockRejectedValue(new Error("down"));
    await act(async () => render(<ReferenceNumbersCard />));
    expect(screen.queryByTestId("prefix-orders")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(saveButton().disabled).toBe(false);
  });

  it("turns typing to upper case and lists every problem after its series' label, in series order", async () => {
    await show();
    type("orders", "inv");
    expect(field("orders").value).toBe("INV");
    expect(problems()).toEqual([]);
    type("invoices", "inv-");
    type("orders", "1234");
    expect(problems()).toEqual([
      "Orders: A prefix of only digits cannot be told apart from the number itself.",
      "Invoices: A prefix cannot contain a hyphen — that is the separator.",
    ]);
    expect(saveButton().disabled).toBe(true);
    type("orders", "A B");
    type("invoices", "");
    expect(problems()).toEqual(["Orders: Letters and digits only.", "Invoices: A prefix cannot be empty."]);
  });

  it("sends the texts as typed, shows the reply's next numbers and the saved pill for 2.5 seconds", async () => {
    await show();
    vi.useFakeTimers();
    type("orders", "k7 ");
    calls.numbering.save.mockResolvedValue({
      series: [{ ...SERIES[0]!, prefix: "K7", next: 1002 }, SERIES[1]!],
    });
    await act(async () => fireEvent.click(saveButton()));
    expect(calls.numbering.save).toHaveBeenCalledWith({ orders: "K7 ", invoices: "INV" });
    expect(screen.getByTestId("next-orders").textContent).toBe("Next: 1002");
    expect(field("orders").value).toBe("K7 ");
    expect(pill()).toBe("saved");
    await act(async () => vi.advanceTimersByTime(2400));
    expect(pill()).toBe("saved");
    await act(async () => vi.advanceTimersByTime(100));
    expect(pill()).toBeNull();
  });

  it("shows a refused save's message and keeps the texts", async () => {
    await show();
    type("orders", "INV");
    calls.numbering.save.mockRejectedValue(new Error("Orders and Invoices cannot share the prefix INV."));
    await act(async () => fireEvent.click(saveButton()));
    expect(screen.getByTestId("numbering-error").textContent).toBe(
      "Orders and Invoices cannot share the prefix INV.",
    );
    expect(field("orders").value).toBe("INV");
    expect(saveButton().disabled).toBe(false);
    expect(pill()).toBeNull();
  });
});
