/*
 * Renders the live reads card with the marks request mocked and checks what a presenter would see.
 * The cases cover a day with no live items, a full day with marks, and a failed marks request.
 * Together they pin that the items decide whether the card appears, while the marks add a summary
 * when they can be read.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { mockedApi } from "../../../ui/testing/mockApi";
import { LiveReadsCard } from "./LiveReadsCard";
import { item } from "./testLog";

vi.mock("../../../client/api", () => ({ api: { liveReadMarks: vi.fn() } }));
const mocked = mockedApi(api);

const at = "2031-03-04T14:05:00.000Z";
/**
 * Deliberately out of time order: 36000 seconds is 10:00:00 and 21600 is 06:00:00, so the card has
 * to sort them. The commercial has to be filtered out.
 */
const liveItems = [
  item({ kind: "host_read", airSeconds: 36000, audioFile: "", isci: "LR1", script: "Come see us." }),
  item({ kind: "billboard_open", airSeconds: 21600, audioFile: "", advertiserName: "Bayside Bakery" }),
  item({ kind: "commercial" }),
];

beforeEach(() => vi.resetAllMocks());
afterEach(cleanup);

describe("LiveReadsCard", () => {
  it("is not shown for a day without live items, whatever the marks say", async () => {
    mocked.liveReadMarks.mockResolvedValue({ rows: [{ cart: "LR1", scheduled: 1, confirmed: [] }] });
    const { container } = render(<LiveReadsCard items={[item()]} date="2031-03-04" />);
    // The request goes out even when nothing is drawn, so the test waits for it before checking
    // that the card is empty.
    await waitFor(() => expect(mocked.liveReadMarks).toHaveBeenCalledWith("2031-03-04"));
    expect(container.innerHTML).toBe("");
  });

  it("lists the live items in time order with their copy, and the day's marks", async () => {
    mocked.liveReadMarks.mockResolvedValue({
      rows: [
        { cart: "LR1", advertiser: "Harbor Hardware", scheduled: 1, confirmed: [{ by: "Ada", at }] },
        { cart: "", advertiser: "Nobody", scheduled: 3, confirmed: [] },
      ],
    });
    render(<LiveReadsCard items={liveItems} date="2031-03-04" />);
    const card = screen.getByTestId("live-reads-card");
    // Heading and count pill run together in textContent: two live items out of three give "Live
    // reads2".
    expect(card.querySelector(".card-head")?.textContent).toBe("Live reads2");
    const times = [...card.querySelectorAll(".live-read .log-time")].map((n) => n.textContent);
    expect(times).toEqual(["06:00:00", "10:00:00"]);
    expect(card.textContent).toContain("No copy on this one yet.");
    const marks = await screen.findByTestId("live-marks");
    expect(marks.textContent).toContain("All 1 read");
    // The row with an empty cart is left out, although it has three reads scheduled.
    expect(marks.querySelectorAll("li")).toHaveLength(1);
    expect(marks.querySelector(".pill")?.className).toContain("pill-ok");
  });

  it("still lists the reads when the marks cannot be read", async () => {
    mocked.liveReadMarks.mockRejectedValue(new Error("no"));
    render(<LiveReadsCard items={liveItems} date="2031-03-04" />);
    await waitFor(() => expect(mocked.liveReadMarks).toHaveBeenCalled());
    expect(screen.getByTestId("live-reads-card").textContent).toContain("Come see us.");
    expect(screen.queryByTestId("live-marks")).toBeNull();
  });
});
