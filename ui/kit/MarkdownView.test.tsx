/*
 * Renders markdown through the real parser and checks the resulting elements, both for text that
 * must stay literal and for the structure of each block.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MarkdownView } from "./MarkdownView";

describe("MarkdownView", () => {
  it("shows markup, references and links as written", () => {
    // Puts a tag in each of three places: a paragraph, a bold list item and, through the
    // four-space indent, a code block.
    const source =
      "<script>alert(1)</script> &amp; [x](y) ![i](z.png)\n\n- **<b>bold</b>**\n\n    <img src=x>";
    const { container } = render(<MarkdownView source={source} />);
    const view = container.querySelector(".markdown")!;
    // These elements would exist if any part of the source were inserted as HTML.
    expect(view.querySelector("script, a, img, b")).toBeNull();
    expect(view.querySelector("p")!.textContent).toBe("<script>alert(1)</script> &amp; [x](y) ![i](z.png)");
    expect(view.querySelector("li strong")!.textContent).toBe("<b>bold</b>");
    expect(view.querySelector("pre code")!.textContent).toBe("<img src=x>");
  });

  it("builds each kind of block", () => {
    const source = "## Head *em*\n\n1. one `c`\n\n---\n\n| A | B |\n|---|---|\n| 1 | **2** |";
    const { container } = render(<MarkdownView source={source} />);
    // Comparing the whole markup also catches stray wrappers and attributes.
    expect(container.querySelector(".markdown")!.innerHTML).toBe(
      "<h2>Head <em>em</em></h2>" +
        "<ol><li>one <code>c</code></li></ol><hr>" +
        '<div class="markdown-table"><table><thead><tr><th>A</th><th>B</th></tr></thead>' +
        "<tbody><tr><td>1</td><td><strong>2</strong></td></tr></tbody></table></div>",
    );
  });
});
