/*
 * Checks the preferred-break field inside a small parent that stores its value, so typing and
 * Clear have a visible effect. Each test sets a starting time and the line's hours, then reads the
 * note under the field: the standing hint when the time fits, or a message naming the hours it
 * misses. The cases cover the ten-minute margin, a show's hours, spans over midnight and no hours
 * at all.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { Daypart, Show } from "../../../core/records/air";
import { PreferredBreakField, type PreferredBreakFieldProps } from "./PreferredBreakField";

afterEach(cleanup);

const DAYPARTS: Daypart[] = [
  { id: "am", name: "Morning drive", startTime: "06:00", endTime: "10:00", daysOfWeek: [1, 2, 3, 4, 5] },
  { id: "late", name: "Late night", startTime: "22:00", endTime: "02:00", daysOfWeek: [5, 6] },
];
const SHOW: Show = {
  id: "sh",
  name: "Drive Home Live",
  syndicated: false,
  active: true,
  startTime: "15:00",
  endTime: "19:00",
  clockRotation: [],
  rotationMode: "byDay",
};

const HINT =
  "Optional. On days this line has a spot to run, its first one goes in the break nearest this time, up to 10 minutes either side, before other orders are placed. If that break is full, the spot runs elsewhere as usual.";

/** The field in a parent that holds its value, as the order dialogs do. */
function Holder({ start, ...props }: { start: string } & Partial<PreferredBreakFieldProps>) {
  // The starting time seeds the state once; after that the value changes through the field's own
  // onChange.
  const [value, setValue] = useState(start);
  // The props are spread last, so a test can replace the dayparts chosen or add a show over these
  // defaults.
  return (
    <PreferredBreakField
      value={value}
      onChange={setValue}
      dayparts={DAYPARTS}
      selectedDayparts={["am"]}
      show={null}
      {...props}
    />
  );
}

const time = () => screen.getByLabelText("Preferred break") as HTMLInputElement;
const note = () => screen.getByTestId("preferred-break-note").textContent;
const type = (value: string) => fireEvent.change(time(), { target: { value } });

describe("PreferredBreakField", () => {
  it("checks the time against the dayparts chosen, ten minutes either side", () => {
    render(<Holder start="" />);
    expect(time().type).toBe("time");
    expect(note()).toBe(HINT);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    // Morning drive runs 06:00–10:00, so with ten minutes either side the field accepts 05:50 to
    // 10:10. 10:05 fits, 10:15 does not, and 05:50 shows that the edge itself counts as inside.
    type("10:05");
    expect(note()).toBe(HINT);
    type("10:15");
    expect(note()).toBe(
      "10:15 AM is outside the dayparts chosen, so this line never airs then and the preference will not be used. Change the line’s hours or the time.",
    );
    // The attribute's value is an empty string when set, so its presence is what counts.
    expect(time().hasAttribute("data-outside")).toBe(true);
    type("05:50");
    expect(note()).toBe(HINT);
  });

  it("empties the time with Clear", () => {
    render(<Holder start="17:20" />);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(time().value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("takes a show's hours over the dayparts ticked earlier", () => {
    // 08:00 lies within the default "am" daypart, so the message can come from the show's
    // 15:00–19:00 alone.
    render(<Holder start="08:00" show={SHOW} />);
    expect(note()).toBe(
      "8:00 AM is outside Drive Home Live, so this line never airs then and the preference will not be used. Change the line’s hours or the time.",
    );
    // 19:10 is the show's end plus the full ten minutes, and is still accepted.
    type("19:10");
    expect(note()).toBe(HINT);
  });

  it("passes dayparts over midnight, and any time with no hours chosen", () => {
    // 01:00 and 23:55 fall on either side of midnight within 22:00–02:00, where a plain
    // start-to-end comparison would reject both.
    render(<Holder start="01:00" selectedDayparts={["late"]} />);
    expect(note()).toBe(HINT);
    type("23:55");
    expect(note()).toBe(HINT);
    // Without this the first field would stay on the page and the lookups by label and test id
    // would find two matches and throw.
    cleanup();
    render(<Holder start="03:00" selectedDayparts={[]} />);
    expect(note()).toBe(HINT);
  });
});
