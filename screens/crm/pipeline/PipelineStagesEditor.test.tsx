/*
 * Drives the stages editor through its own inputs and buttons with savePipeline stubbed, and
 * checks the body it sends. One test follows a full edit to a successful save; the other has the
 * save refused and checks that nothing typed is lost. Rows are addressed by index, so each index
 * refers to the order at that moment, after any earlier moves.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import { ApiError } from "../../../client/request";
import { mockedApi } from "../../../ui/testing/mockApi";
import { PipelineStagesEditor } from "./PipelineStagesEditor";
import { pipeline } from "./testDeals";

vi.mock("../../../client/api", () => ({ api: { crm: { savePipeline: vi.fn() } } }));

const crm = mockedApi(api.crm);

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

function showEditor() {
  const onSaved = vi.fn();
  render(<PipelineStagesEditor pipeline={pipeline()} onClose={vi.fn()} onSaved={onSaved} />);
  // Handed back so that a test can check whether the editor reported a save.
  return onSaved;
}

/**
 * Reads the boxes in document order, so the result shows both the names and the order of the
 * stages.
 */
const names = () => screen.getAllByLabelText("Stage name").map((box) => (box as HTMLInputElement).value);

describe("PipelineStagesEditor", () => {
  it("edits a copy and saves the trimmed name with every stage at its index", async () => {
    crm.savePipeline.mockResolvedValue(pipeline());
    const onSaved = showEditor();
    expect(screen.getByRole("dialog", { name: "Sales — stages" })).toBeTruthy();
    const odds = screen.getAllByLabelText("Probability");
    // New and Proposal are open and editable; Won and Lost have fixed odds.
    expect(odds.map((box) => box.hasAttribute("disabled"))).toEqual([false, false, true, true]);

    fireEvent.change(screen.getByLabelText("Pipeline name"), { target: { value: "  Radio sales " } });
    fireEvent.change(screen.getAllByLabelText("Stage name")[1], { target: { value: "Pitched" } });
    // An emptied odds box counts as 0, which is the probability Pitched has in the saved body.
    fireEvent.change(odds[1], { target: { value: "" } });
    // Swaps Pitched with New. The two moves after it push the first stage earlier and the last one
    // later, and both leave the order as it is.
    fireEvent.click(screen.getAllByRole("button", { name: "Move earlier" })[1]);
    fireEvent.click(screen.getAllByRole("button", { name: "Move earlier" })[0]);
    fireEvent.click(screen.getAllByRole("button", { name: "Move later" })[3]);
    expect(names()).toEqual(["Pitched", "New", "Won", "Lost"]);
    fireEvent.click(screen.getByRole("button", { name: "Add a stage" }));

    await act(async () => fireEvent.click(screen.getByTestId("btn-save-stages")));
    const [id, body] = crm.savePipeline.mock.calls[0];
    expect(id).toBe("pl-sales");
    expect(body.name).toBe("Radio sales");
    // Positions follow the final order and not the original one. The added stage comes last, open,
    // unnamed and at 50%.
    expect(body.stages.map((s) => [s.name, s.position, s.probability, s.outcome])).toEqual([
      ["Pitched", 0, 0, "open"],
      ["New", 1, 10, "open"],
      ["Won", 2, 100, "won"],
      ["Lost", 3, 0, "lost"],
      ["", 4, 50, "open"],
    ]);
    // The id of a new stage is generated, so only its shape can be checked.
    expect(body.stages[4].id).toMatch(/^stg-[0-9a-z]+$/);
    expect(onSaved).toHaveBeenCalled();
  });

  it("shows a refused save in its own box and keeps the edits", async () => {
    crm.savePipeline.mockRejectedValue(new ApiError("“New” still holds 1 deal.", 409, null));
    const onSaved = showEditor();
    fireEvent.click(screen.getAllByRole("button", { name: "Remove stage" })[0]);
    await act(async () => fireEvent.click(screen.getByTestId("btn-save-stages")));
    expect(screen.getByTestId("stages-error").textContent).toBe("“New” still holds 1 deal.");
    // The removed stage stays removed after the refusal: the editor keeps its own list and does
    // not fall back to the pipeline it was given.
    expect(names()).toEqual(["Proposal", "Won", "Lost"]);
    expect(onSaved).not.toHaveBeenCalled();
  });
});
