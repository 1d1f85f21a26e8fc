/*
 * Checks how phone and address cells turn raw values into links, and what they show when no link
 * can be made. A phone value has three outcomes: a call link, plain text, or the blank. An address
 * has two, since any text left after trimming can be searched for. The link builder is also tested
 * directly, as the address cell's expected link is taken from it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AddressLink } from "./AddressLink";
import { mapSearchLink } from "./mapSearchLink";
import { PhoneLink } from "./PhoneLink";

afterEach(cleanup);

describe("PhoneLink", () => {
  it("links a number that can be dialled, with the icon and title", () => {
    // The same input takes two forms: the link keeps the country code as +1, while the shown text
    // leaves it out.
    render(<PhoneLink value="1-555-555-0123" />);
    const link = screen.getByRole("link");
    expect(link.getAttribute("href")).toBe("tel:+15555550123");
    expect(link.getAttribute("title")).toBe("Call (555) 555-0123");
    // `textContent` includes the icon even though it is hidden from assistive technology.
    expect(link.textContent).toBe("☎(555) 555-0123");
    expect(link.querySelector("[aria-hidden]")?.textContent).toBe("☎");
  });

  it("shows a number it cannot dial as plain text", () => {
    const { container } = render(<PhoneLink value=" ext. 42 " />);
    expect(screen.queryByRole("link")).toBeNull();
    expect(container.textContent).toBe("ext. 42");
  });

  // An undefined `blank` falls back to the default dash, and a value of spaces alone counts as no
  // number.
  it.each([
    ["", undefined, "—"],
    [null, undefined, "—"],
    ["   ", "none", "none"],
  ])("shows the blank for %j", (value, blank, shown) => {
    const { container } = render(<PhoneLink value={value} blank={blank} />);
    expect(container.textContent).toBe(shown);
  });
});

describe("AddressLink", () => {
  it("joins the trimmed non-blank parts and opens them in the map without a referrer", () => {
    render(<AddressLink parts={["  12 Harbor Rd", "", "Port Ellis", null]} />);
    const link = screen.getByRole("link", { name: "12 Harbor Rd, Port Ellis" });
    expect(link.getAttribute("title")).toBe("Open in the map");
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toContain("noreferrer");
    // Blank parts go before joining, so the messy list gives the same link as the two clean parts,
    // with no stray commas.
    expect(link.getAttribute("href")).toBe(mapSearchLink(["12 Harbor Rd", "Port Ellis"]));
  });

  it("shows a dash when every part is blank", () => {
    const { container } = render(<AddressLink parts={[" ", null, undefined, ""]} />);
    expect(screen.queryByRole("link")).toBeNull();
    expect(container.textContent).toBe("—");
  });
});

describe("mapSearchLink", () => {
  it("searches the joined text, URL-encoded", () => {
    const url = new URL(mapSearchLink(["12 Harbor Rd", "Port Ellis", "ME", "04101"])!);
    expect(url.pathname).toBe("/maps/search/");
    expect(url.searchParams.get("api")).toBe("1");
    expect(url.searchParams.get("query")).toBe("12 Harbor Rd, Port Ellis, ME, 04101");
    // `searchParams` decodes the query, so the raw string is checked as well: spaces must be %20
    // and commas %2C.
    expect(url.search).toContain("query=12%20Harbor%20Rd%2C%20Port%20Ellis");
  });

  it("gives nothing when nothing is left after trimming", () => {
    expect(mapSearchLink(["", "  "])).toBeNull();
  });
});
