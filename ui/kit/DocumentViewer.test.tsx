/*
 * Tests the document viewer against a mocked fetch, so each test decides when and how a document's
 * text arrives. Tests that depend on the moment of arrival take unsettled promises from deferFetch
 * and settle them by index; the others let the mock resolve or reject by itself and wait with
 * findBy queries. All tests share one mock, which is why it is reset before each of them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchDocumentText } from "../../client/request";
import { DocumentViewer } from "./DocumentViewer";

// Vitest hoists this call above the imports, so the viewer already receives the mock. The factory
// replaces the whole module, and only the names listed here exist on it.
vi.mock("../../client/request", () => ({ fetchDocumentText: vi.fn(), API_BASE: "" }));

const fetchMock = vi.mocked(fetchDocumentText);

interface Deferred {
  resolve: (html: string) => void;
  reject: (failure: unknown) => void;
}

/**
 * Entries are added in call order, so pending[0] belongs to the first path requested. The array
 * stays empty until the viewer's effect has run.
 */
function deferFetch(): Deferred[] {
  const pending: Deferred[] = [];
  fetchMock.mockImplementation(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
  );
  return pending;
}

const printButton = () => screen.getByRole("button", { name: "Print" }) as HTMLButtonElement;

beforeEach(() => {
  // Clears recorded calls as well as the implementation; otherwise one test's resolved value would
  // answer the next test's fetch.
  fetchMock.mockReset();
});
afterEach(cleanup);

describe("DocumentViewer", () => {
  it("shows a skeleton with Print disabled until the document arrives, then the sandboxed frame", async () => {
    const pending = deferFetch();
    render(<DocumentViewer title="Invoice INV-7" path="/api/invoices/7/html" onClose={() => {}} />);
    expect(fetchMock).toHaveBeenCalledWith("/api/invoices/7/html");
    expect(screen.getByRole("status", { name: "Loading" }).querySelectorAll(".skeleton-row")).toHaveLength(6);
    expect(printButton().disabled).toBe(true);

    // The async act lets the promise callback and its state update finish before the frame is
    // looked up.
    await act(async () => pending[0].resolve("<h1>Invoice</h1>"));
    const frame = screen.getByTitle("Invoice INV-7") as HTMLIFrameElement;
    expect(frame.tagName).toBe("IFRAME");
    expect(frame.getAttribute("srcdoc")).toContain("<h1>Invoice</h1>");
    // Sorted because token order has no meaning; comparing the whole list makes an added
    // permission such as allow-scripts fail.
    const sandbox = (frame.getAttribute("sandbox") ?? "").split(/\s+/).sort();
    expect(sandbox).toEqual(["allow-modals", "allow-same-origin"]);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(printButton().disabled).toBe(false);
  });

  it("prints the frame's document alone", async () => {
    fetchMock.mockResolvedValue("<p>Contract</p>");
    render(<DocumentViewer title="Contract" path="/api/contracts/documents/3/html" onClose={() => {}} />);
    const frame = (await screen.findByTitle("Contract")) as HTMLIFrameElement;
    const view = frame.contentWindow as Window;
    const print = vi.fn();
    const focus = vi.fn();
    const pagePrint = vi.fn();
    // Both windows get their own spy, so printing the page instead of the frame would be noticed.
    Object.assign(view, { print, focus });
    Object.assign(window, { print: pagePrint });
    fireEvent.click(printButton());
    expect(focus).toHaveBeenCalled();
    expect(print).toHaveBeenCalledTimes(1);
    expect(pagePrint).not.toHaveBeenCalled();
  });

  it("shows the failure in the error box, keeps Print disabled and Close working", async () => {
    fetchMock.mockRejectedValue(new Error("That document could not be loaded. Close it and try again."));
    const onClose = vi.fn();
    render(<DocumentViewer title="Winners" path="/api/contests/4/winners.html" onClose={onClose} />);
    expect((await screen.findByRole("alert")).textContent).toBe(
      "That document could not be loaded. Close it and try again.",
    );
    expect(printButton().disabled).toBe(true);
    // The head's ✕ button is also named "Close" through its aria-label, so the query is narrowed
    // to the footer.
    fireEvent.click(screen.getByText("Close", { selector: ".modal-foot button" }));
    expect(onClose).toHaveBeenCalled();
  });

  it("shows the text of a failure that is not an error", async () => {
    fetchMock.mockRejectedValue("offline");
    render(<DocumentViewer title="Doc" path="/api/x" onClose={() => {}} />);
    expect((await screen.findByRole("alert")).textContent).toBe("offline");
  });

  it("drops an answer that arrives after the path changed or the viewer closed", async () => {
    const pending = deferFetch();
    const { rerender, unmount } = render(
      <DocumentViewer title="Doc" path="/api/invoices/1/html" onClose={() => {}} />,
    );
    rerender(<DocumentViewer title="Doc" path="/api/invoices/2/html" onClose={() => {}} />);
    expect(fetchMock).toHaveBeenLastCalledWith("/api/invoices/2/html");
    // The path change ran the first effect's cleanup, so this answer must not produce a frame.
    await act(async () => pending[0].resolve("<p>first</p>"));
    expect(screen.queryByTitle("Doc")).toBeNull();
    await act(async () => pending[1].resolve("<p>second</p>"));
    expect(screen.getByTitle("Doc").getAttribute("srcdoc")).toBe("<p>second</p>");

    rerender(<DocumentViewer title="Doc" path="/api/invoices/3/html" onClose={() => {}} />);
    unmount();
    await act(async () => pending[2].reject(new Error("late")));
    expect(document.body.textContent).toBe("");
  });
});
