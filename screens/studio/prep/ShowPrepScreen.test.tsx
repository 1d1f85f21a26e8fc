/*
 * Renders the whole prep screen against a stubbed API client and checks both what the host sees
 * and what is sent back. Each test sets its replies before rendering, because the screen reads as
 * soon as it mounts. The hook after each test unmounts the screen and clears the recorded calls,
 * so call counts start again from zero.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { api } from "../../../client/api";
import type { PrepItem, PrepSection } from "../../../core/api/prep";
import { mockedApi } from "../../../ui/testing/mockApi";
import { HOST } from "../shared/testData";
import { ShowPrepScreen } from "./ShowPrepScreen";

// Vitest hoists this above the imports, so the screen receives the same stubs as the tests. A test
// that adds, renames or removes something needs that method listed here first.
vi.mock("../../../client/api", () => ({
  api: {
    prep: { all: vi.fn(), updateItem: vi.fn() },
    auth: { savePreferences: vi.fn() },
  },
}));

const prep = mockedApi(api.prep);
const auth = mockedApi(api.auth);

// The server's today differs from this computer's on purpose: the screen goes by the server's.
const SERVER_TODAY = "2026-11-04";

/**
 * The id doubles as the title, which is why an update is later expected for the id "Concert
 * tonight". Overrides are spread last, so they win over the defaults.
 */
const item = (id: string, over: Partial<PrepItem>): PrepItem => ({
  id,
  sectionId: "s1",
  title: id,
  body: "",
  done: false,
  forDate: null,
  ...over,
});

/**
 * Three items with one done make the two kinds of count differ: 2 open, 3 shown. The empty second
 * section adds nothing to the total but still gets a card to move.
 */
const SECTIONS: PrepSection[] = [
  {
    id: "s1",
    title: "Talk breaks",
    note: "",
    position: 1,
    items: [
      item("Concert tonight", { forDate: SERVER_TODAY }),
      item("Road works", { forDate: "2026-11-06" }),
      item("Station birthday", { done: true }),
    ],
  },
  { id: "s2", title: "Phoners", note: "", position: 2, items: [] },
];

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

it("counts open items in the heading and chips, all shown ones on the card, and marks one used", async () => {
  prep.all.mockResolvedValue({ sections: SECTIONS, today: SERVER_TODAY });
  prep.updateItem.mockResolvedValue({});
  render(<ShowPrepScreen me={HOST} onPreferences={vi.fn()} />);

  const card = await screen.findByTestId("prep-section-s1");
  // Only the end of the line is matched, since the day before it is worded in the locale of the
  // machine running the test.
  expect(screen.getByTestId("prep-counts").textContent).toMatch(/ · 2 items$/);
  expect(screen.getByTestId("section-chip-s1").textContent).toBe("Talk breaks 2");
  expect(within(card).getByRole("heading").textContent).toBe("Talk breaks 3");
  const [tonight, roadWorks, birthday] = within(card).getAllByTestId("prep-item");
  expect(within(tonight!).getByText("today")).toBeTruthy();
  expect(within(roadWorks!).getByText("2026-11-06")).toBeTruthy();
  expect(birthday!.className).toContain("is-dimmed");

  // The async act lets the update and the read that follows it settle. The first prep.all call is
  // the one on mount, the second comes after the change.
  await act(async () => fireEvent.click(within(tonight!).getByText("Used")));
  expect(prep.updateItem).toHaveBeenCalledWith("Concert tonight", { done: true });
  expect(prep.all).toHaveBeenCalledTimes(2);
});

it("saves a personal move under prep only", async () => {
  prep.all.mockResolvedValue({ sections: SECTIONS, today: SERVER_TODAY });
  auth.savePreferences.mockResolvedValue({ preferences: { sectionOrder: { prep: ["s2", "s1"] } } });
  const onPreferences = vi.fn();
  render(<ShowPrepScreen me={HOST} onPreferences={onPreferences} />);
  const up = await screen.findByLabelText("Move Phoners up");
  await act(async () => fireEvent.click(up));
  // The whole order is sent, not just the section that moved, and under the prep key alone. What
  // onPreferences receives is taken from the reply.
  expect(auth.savePreferences).toHaveBeenCalledWith({ sectionOrder: { prep: ["s2", "s1"] } });
  expect(onPreferences).toHaveBeenCalledWith({ sectionOrder: { prep: ["s2", "s1"] } });
});
