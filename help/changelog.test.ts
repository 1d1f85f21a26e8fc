/*
 * Checks the form of the changelog, imported as raw text. At load, sectionsOf cuts the parsed
 * Markdown at its level-2 headings, and the release sections and their version numbers are derived
 * from that once for all the tests. A heading that does not fit the release pattern yields an
 * undefined version instead of throwing, so it surfaces as a failed test and not as a load error.
 */
import { describe, expect, it } from "vitest";
import { type MarkdownBlock, parseMarkdownBlocks, renderInlineMarkdown } from "../core/markdown";
import changelog from "./CHANGELOG.md?raw";

const MONTHS = "January|February|March|April|May|June|July|August|September|October|November|December";
/**
 * The third number is optional, so 0.30 and 0.31.4 both fit. The anchors refuse anything after the
 * year.
 */
const RELEASE_HEADING = new RegExp(`^(\\d+\\.\\d+(?:\\.\\d+)?) — (?:${MONTHS}) \\d{4}$`);

interface Section {
  heading: string;
  blocks: MarkdownBlock[];
}

function sectionsOf(source: string): Section[] {
  const sections: Section[] = [];
  for (const block of parseMarkdownBlocks(source)) {
    // Blocks ahead of the first level-2 heading have no section to join, and the optional call
    // below drops them.
    if (block.kind === "heading" && block.level === 2) sections.push({ heading: block.text, blocks: [] });
    else sections.at(-1)?.blocks.push(block);
  }
  return sections;
}

function versionParts(version: string): number[] {
  return version.split(".").map(Number);
}

/** Positive when a is a later release than b; 0.30 counts as 0.30.0. */
function compareReleases(a: string, b: string): number {
  const [x, y] = [versionParts(a), versionParts(b)];
  // Parts are compared as numbers, so 0.9 sorts below 0.10. For 0.31.2 against 0.30 the first
  // parts are equal and the second give 31 - 30 = 1, so the third is not reached.
  for (let i = 0; i < 3; i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

const sections = sectionsOf(changelog);
const releases = sections.filter((section) => section.heading !== "Earlier highlights");
const versions = releases.map((section) => RELEASE_HEADING.exec(section.heading)?.[1]);

describe("the changelog", () => {
  it("opens with its title, then the writers' note as a comment of whole lines", () => {
    const lines = changelog.replace(/\r\n/g, "\n").split("\n");
    expect(lines[0]).toBe("# What's new in Tollander");
    // indexOf compares whole lines: a marker that shares its line with other text gives -1 and
    // fails below.
    const open = lines.indexOf("<!--");
    const close = lines.indexOf("-->");
    const firstSection = lines.findIndex((line) => line.startsWith("## "));
    expect(open).toBeGreaterThan(0);
    expect(close).toBeGreaterThan(open + 1);
    expect(close).toBeLessThan(firstSection);
    // What's new and About only ever show text outside the note.
    expect(lines.slice(close + 1).join("\n")).not.toMatch(/<!--|-->/);
  });

  it("starts with the version the build reports and package.json declares", () => {
    // The npm variable is set only when npm or a similar runner starts the tests, so either source
    // may be empty, but not both.
    const builds = [__BUILD_VERSION__, process.env.npm_package_version].filter(Boolean);
    expect(builds.length).toBeGreaterThan(0);
    for (const build of builds) expect(versions[0]).toBe(build);
  });

  it("lists every release under a dated heading, newest first, and ends with the earlier highlights", () => {
    // Must come before the loop, where an undefined version would be compared as an empty string,
    // that is as 0.
    expect(versions).not.toContain(undefined);
    for (let i = 1; i < versions.length; i++) {
      // Strictly greater, so a version listed twice fails as well as one out of order.
      expect(compareReleases(versions[i - 1] ?? "", versions[i] ?? ""), versions[i]).toBeGreaterThan(0);
    }
    expect(versions).toEqual(
      expect.arrayContaining(["0.31.4", "0.31.2", "0.30", "0.28", "0.26", "0.25", "0.24", "0.23"]),
    );
    expect(sections.at(-1)?.heading).toBe("Earlier highlights");
    expect(sections.filter((section) => section.heading === "Earlier highlights")).toHaveLength(1);
  });

  it("gives each release an emphasised tagline, then items that open in bold", () => {
    for (const { heading, blocks } of releases) {
      const [tagline, list, ...rest] = blocks;
      expect(tagline?.kind, heading).toBe("paragraph");
      if (tagline?.kind === "paragraph") {
        // Exactly one piece: plain text before or after the emphasis would add a second kind.
        expect(
          renderInlineMarkdown(tagline.text).map((piece) => piece.kind),
          heading,
        ).toEqual(["emphasis"]);
      }
      expect(list, heading).toMatchObject({ kind: "list", numbered: false });
      if (list?.kind === "list") {
        for (const item of list.items) expect(renderInlineMarkdown(item)[0]?.kind, item).toBe("strong");
      }
      // At most a closing paragraph after the list.
      expect(rest.length, heading).toBeLessThanOrEqual(1);
      for (const block of rest) expect(block.kind, heading).toBe("paragraph");
    }
  });

  it("keeps the earlier highlights to one plain bulleted list", () => {
    // With no sections the list is undefined and the match below fails.
    const [list, ...rest] = sections.at(-1)?.blocks ?? [];
    expect(rest).toEqual([]);
    expect(list).toMatchObject({ kind: "list", numbered: false });
    if (list?.kind === "list") expect(list.items.length).toBeGreaterThan(0);
  });
});
