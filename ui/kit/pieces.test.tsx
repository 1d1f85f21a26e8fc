/*
 * Tests the small display pieces that hold no state of their own here: each is rendered once from
 * its props and its markup is read back. The cases concentrate on what is left out, such as a
 * blank sub line or an error box without a message, and on which class or icon a given word
 * selects. Class names are compared because the look depends on them.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Banner } from "./Banner";
import { ErrorBox } from "./ErrorBox";
import { LoadingSkeleton } from "./LoadingSkeleton";
import { PageHead } from "./PageHead";
import { StatusPill } from "./StatusPill";

afterEach(cleanup);

describe("LoadingSkeleton", () => {
  it("is a status named Loading with the bar widths in turn", () => {
    render(<LoadingSkeleton rows={2} lines={3} />);
    const status = screen.getByRole("status", { name: "Loading" });
    // Collects the widths row by row, so the nesting shows where each row starts in the sequence.
    const widths = Array.from(status.querySelectorAll(".skeleton-row")).map((row) =>
      Array.from(row.querySelectorAll<HTMLElement>(".skeleton-bar")).map((bar) => bar.style.width),
    );
    // The widths run 72, 54, 64, 46, and each row starts one place later than the row before.
    // Counting from zero, row 1 bar 2 takes place 3, which is 46%.
    expect(widths).toEqual([
      ["72%", "54%", "64%"],
      ["54%", "64%", "46%"],
    ]);
  });

  it("draws five rows of one bar by default", () => {
    const { container } = render(<LoadingSkeleton />);
    expect(container.querySelectorAll(".skeleton-row")).toHaveLength(5);
    expect(container.querySelectorAll(".skeleton-bar")).toHaveLength(5);
  });
});

describe("PageHead", () => {
  // False is among the cases so that a caller can pass `condition && text`; a blank must leave no
  // empty paragraph behind.
  it.each([false, undefined, "", null])("leaves the sub line out for %j", (sub) => {
    const { container } = render(<PageHead title="Orders" sub={sub} />);
    expect(container.querySelector(".page-head-sub")).toBeNull();
  });

  it("shows title, sub line, extra content and actions", () => {
    render(
      <PageHead
        title="Orders"
        sub="Every order the station has sold."
        actions={<button type="button">New order</button>}
      >
        <span>extra</span>
      </PageHead>,
    );
    expect(screen.getByRole("heading", { level: 1, name: "Orders" })).toBeTruthy();
    expect(screen.getByText("Every order the station has sold.")).toBeTruthy();
    expect(screen.getByText("extra")).toBeTruthy();
    expect(screen.getByRole("button", { name: "New order" })).toBeTruthy();
  });
});

describe("StatusPill", () => {
  // The last two words have no look of their own. "constructor" is the name of a property plain
  // objects inherit, so it would find something in an object literal; the Map finds only the keys
  // put into it.
  it.each([
    ["draft", "pill pill-neutral"],
    ["warn", "pill pill-warn"],
    ["approved", "pill pill-warn"],
    ["behind", "pill pill-warn"],
    ["ok", "pill pill-ok"],
    ["delivered", "pill pill-ok"],
    ["on_track", "pill pill-ok"],
    ["reconciled", "pill pill-info"],
    ["ahead", "pill pill-info"],
    ["error", "pill pill-error"],
    ["at_risk", "pill pill-error"],
    ["missed", "pill pill-error"],
    ["cancelled", "pill"],
    ["constructor", "pill"],
  ])("tone %s looks %s", (tone, className) => {
    render(<StatusPill tone={tone} />);
    // Without children the pill shows the tone word itself, which is what makes it findable by
    // that text.
    const pill = screen.getByText(tone);
    expect(pill.className).toBe(className);
  });
});

describe("Banner and ErrorBox", () => {
  // `as const` keeps each kind a literal instead of a plain string; the same word also forms the
  // banner class looked up below.
  it.each([
    ["blocking", "!"],
    ["advisory", "!"],
    ["ok", "✓"],
    ["warn", "!"],
  ] as const)("a %s banner shows %s, a bold title and a body", (kind, icon) => {
    const { container } = render(
      <Banner kind={kind} title="Title">
        Body
      </Banner>,
    );
    expect(container.querySelector(`.banner-${kind} .banner-icon`)?.textContent).toBe(icon);
    expect(container.querySelector(".banner-title")?.textContent).toBe("Title");
    expect(container.querySelector(".banner-body")?.textContent).toBe("Body");
  });

  it("shows no error box without a message", () => {
    const { container } = render(<ErrorBox message={null} />);
    // Empty markup means that nothing at all is rendered, not just a box without text.
    expect(container.innerHTML).toBe("");
  });
});
