/*
 * Renders the help screen with three small articles and checks the search, the choice of topic and
 * the About panel. The article index, the station's identity and `fetch` are replaced, so a test
 * decides what each of them returns. The build facts and the changelog are not replaced here, so
 * the checks that name a version have to follow the build. The About tests enter through the help
 * screen as a user would, then wait for the reads the panel starts.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../client/api";
import { mockedApi } from "../../ui/testing/mockApi";
import { HelpScreen } from "./HelpScreen";
import { publishedDate } from "./UpdateNotice";

vi.mock("../../client/api", () => ({ api: { identity: vi.fn() } }));

type Entry = { slug: string; title: string; body: string; haystack: string };
/**
 * The haystack is the title and the Markdown body in lower case, with line breaks and asterisks
 * kept. That is why a phrase split over two lines is not found.
 */
const entry = (slug: string, title: string, text: string): Entry => {
  const body = `# ${title}\n\n${text}`;
  return { slug, title, body, haystack: `${title}\n${body}`.toLowerCase() };
};
let index: Entry[] = [];
// The mock is lifted above `index`, so a getter is used: it reads the variable only when the
// screen asks, and each test can put in another list.
vi.mock("../../help/articles", () => ({
  get HELP_INDEX() {
    return index;
  },
}));

const station = mockedApi(api);

beforeEach(() => {
  // In the first article a line break stands between "after" and "sending"; the search test relies
  // on it.
  index = [
    entry("00-quick-start", "Quick start", "Press **Verify import** after\nsending the day."),
    entry("01-spot-on-air", "Getting a spot on air", "Then press **Verify import** once."),
    entry("02-live-reads", "Live reads", "Read it on air."),
  ];
  // The reset drops a rejection or reply left by the test before, along with its calls. The spaces
  // round the name check that it is trimmed.
  station.identity.mockReset().mockResolvedValue({ displayName: " WXYZ 98.7 " });
  // The update check goes through `fetch`. A 404 gives it no release to announce and keeps the
  // tests off the network.
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => ({ status: 404, text: async () => "" })),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  localStorage.clear();
});

/**
 * Limited to the navigation, so buttons inside an article or the About panel are not taken for
 * topics.
 */
const topics = () => within(screen.getByRole("navigation", { name: "Help topics" }));
const topicNames = () =>
  topics()
    .getAllByRole("button")
    .map((b) => b.textContent);
/**
 * Returns a list rather than one name, so a second item marked as current would fail the test.
 */
const active = () =>
  topics()
    .getAllByRole("button", { current: true })
    .map((b) => b.textContent);
const search = (text: string) =>
  fireEvent.change(screen.getByTestId("help-search"), { target: { value: text } });
const article = () => screen.getByTestId("help-article");

describe("HelpScreen", () => {
  it("opens on the first article and finds the same articles in any case, never across a line break", () => {
    render(<HelpScreen />);
    expect(screen.getByRole("heading", { name: "Quick start", level: 1 })).toBeTruthy();
    expect(active()).toEqual(["Quick start"]);
    const found = ["VERIFY IMPORT", "  verify import "].map((text) => {
      search(text);
      return topicNames();
    });
    // Both articles contain the phrase between asterisks. The About item is not an article and
    // stays in the list whatever is searched.
    expect(found[0]).toEqual(["Quick start", "Getting a spot on air", "About Tollander"]);
    expect(found[1]).toEqual(found[0]);
    search("after sending");
    // A space in the search does not match the line break in the text.
    expect(topicNames()).toEqual(["About Tollander"]);
  });

  it("keeps the selected article when nothing matches, with the sentence and the About item", () => {
    render(<HelpScreen />);
    fireEvent.click(topics().getByRole("button", { name: "Live reads" }));
    search("  Zebra Crossing ");
    // The sentence quotes the search trimmed but in the capitals typed.
    expect(topics().getByText("Nothing matches “Zebra Crossing”.")).toBeTruthy();
    expect(topicNames()).toEqual(["About Tollander"]);
    // The article stays open although its own item has gone from the list.
    expect(within(article()).getByRole("heading", { name: "Live reads" })).toBeTruthy();
  });

  it("with About selected marks only the About item, and keeps About through a search", async () => {
    render(<HelpScreen />);
    fireEvent.click(topics().getByRole("button", { name: "About Tollander" }));
    expect(active()).toEqual(["About Tollander"]);
    // "Live reads" matches this search, yet it must not take the selection from About.
    search("live");
    expect(active()).toEqual(["About Tollander"]);
    expect(await screen.findByText(/, running at WXYZ 98\.7\.$/)).toBeTruthy();
    expect(screen.queryByTestId("help-article")).toBeNull();
  });

  it("says how to reach a person when the copy has no articles", () => {
    // Has to be emptied before rendering, since `beforeEach` has already filled it.
    index = [];
    render(<HelpScreen />);
    expect(article().textContent).toMatch(
      /^This copy has no help articles\. Call \(888\) 555-0142 or write to .+@/,
    );
    expect(topicNames()).toEqual(["About Tollander"]);
  });
});

describe("AboutPanel", () => {
  // Returns before the identity read has settled, so a test that needs the name must still wait.
  const openAbout = () => {
    render(<HelpScreen />);
    fireEvent.click(topics().getByRole("button", { name: "About Tollander" }));
  };

  it.each([
    [
      "a station of another name",
      "WXYZ",
      "Tollander — Traffic, sales and revenue for radio — and screens for the studio, running at WXYZ.",
    ],
    [
      "the product's own name",
      "Tollander",
      "Tollander — Traffic, sales and revenue for radio — and screens for the studio.",
    ],
    ["a failed read", null, "Tollander — Traffic, sales and revenue for radio — and screens for the studio."],
  ])("writes the product line for %s", async (_, name, line) => {
    // A null name in the table stands for a read that fails.
    if (name === null) station.identity.mockRejectedValue(new Error("offline"));
    else station.identity.mockResolvedValue({ displayName: name });
    openAbout();
    // Lets the settled read and its state update go through. Otherwise the line would be checked
    // before the name is in it.
    await act(async () => {});
    expect(screen.getByTestId("about-product-line").textContent).toBe(line);
    expect(station.identity).toHaveBeenCalledTimes(1);
  });

  it("shows the build, replays the intro and shows the changelog without its writers' note", async () => {
    const splash = vi.fn();
    window.addEventListener("k7t:splash", splash);
    openAbout();
    expect(screen.getByRole("heading", { name: "Tollander 0.31.4 Beta" })).toBeTruthy();
    expect(screen.getByText("0.31.4 Beta · 95fd211+")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Play the intro" }));
    expect(splash).toHaveBeenCalledTimes(1);
    // `cleanup` only unmounts what was rendered, so a listener on the window has to be removed by
    // hand.
    window.removeEventListener("k7t:splash", splash);

    const toggle = screen.getByTestId("btn-changelog");
    expect(toggle.textContent).toBe("Show what has changed");
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe("Hide what has changed");
    const changelog = screen.getByTestId("help-changelog");
    expect(within(changelog).getByRole("heading", { name: /^0\.31\.4 — / })).toBeTruthy();
    // The stored changelog may hold HTML comments, but neither of their markers may reach the
    // page.
    expect(changelog.textContent).not.toMatch(/<!--|-->/);
    fireEvent.click(toggle);
    expect(screen.queryByTestId("help-changelog")).toBeNull();
    // Lets the reads started by the panel finish inside `act`, before the test ends.
    await act(async () => {});
  });

  it("shows a newer release from the maker's service with its download page", async () => {
    // Replaces the 404 from `beforeEach`, and must do so before the panel opens and starts its
    // check.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => ({
        status: 200,
        text: async () =>
          JSON.stringify({ latest: { version: "0.32.0", publishedAt: "2026-11-20T12:00:00Z" } }),
      })),
    );
    openAbout();
    const notice = await screen.findByTestId("update-notice");
    expect(within(notice).getByText("Tollander 0.32.0 Beta is available.")).toBeTruthy();
    // The expected date is made with `publishedDate`, so the test does not fix how a date is
    // written.
    expect(notice.textContent).toContain(
      `You are running 0.31.4 · published ${publishedDate("2026-11-20T12:00:00Z")}.`,
    );
    const getIt = within(notice).getByRole("link", { name: "Get it" });
    expect(getIt.getAttribute("href")).toBe("https://tollander.example/download");
    expect(getIt.getAttribute("rel")).toBe("noopener noreferrer");
  });

  // The last stamp is shaped like a date, but there is no month 13. `%j` prints the empty stamp as
  // "" in the test's name.
  it.each(["", "soon", "2026-13-45"])("leaves out the published part for the stamp %j", (stamp) => {
    expect(publishedDate(stamp)).toBe("");
  });
});
