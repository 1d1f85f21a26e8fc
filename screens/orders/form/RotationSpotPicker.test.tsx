/*
 * Renders the spot picker with three fixed spots and checks the text on each card and the
 * selection reported on a click. The selection lives with the caller, here a mock that feeds
 * nothing back.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RotationSpotPicker } from "./RotationSpotPicker";

afterEach(cleanup);

/**
 * One produced spot is staged and one is not, while the host-read spot has no staging time either
 * but must read "live read" without the "not staged yet" remark.
 */
const SPOTS = [
  { id: "s1", title: "Spring sale", spotType: "produced", stagedAt: "2026-11-01T09:00:00.000Z" },
  { id: "s2", title: "Service special", spotType: "produced", stagedAt: null },
  { id: "s3", title: "Owner’s welcome", spotType: "host_read", stagedAt: null },
] as const;

function show(selected: string[]) {
  const onChange = vi.fn();
  render(<RotationSpotPicker spots={[...SPOTS]} selected={selected} onChange={onChange} />);
  return onChange;
}

const card = (id: string) => screen.getByTestId(`rotation-spot-${id}`);

describe("RotationSpotPicker", () => {
  it("names each spot in bold with what it is, in the order given", () => {
    show([]);
    expect(SPOTS.map((s) => card(s.id).textContent)).toEqual([
      "Spring saleproduced",
      "Service specialproduced · not staged yet",
      "Owner’s welcomelive read",
    ]);
    expect(within(card("s3")).getByText("Owner’s welcome").tagName).toBe("STRONG");
  });

  it("adds a ticked spot at the end of the selection and removes an unticked one", () => {
    const onChange = show(["s3", "s1"]);
    fireEvent.click(within(card("s2")).getByRole("checkbox"));
    expect(onChange).toHaveBeenLastCalledWith(["s3", "s1", "s2"]);
    // Starts again from "s3", "s1", since the picker was not rendered anew after the first click;
    // removing "s3" therefore leaves "s1" without "s2".
    fireEvent.click(within(card("s3")).getByRole("checkbox"));
    expect(onChange).toHaveBeenLastCalledWith(["s1"]);
  });
});
