/*
 * Feeds addresses and page titles through the title, navigation and new-window rules, in tables
 * whose rows end with the expected decision. The rules work on strings alone, so no window is
 * opened and nothing is loaded, and no case depends on the one before it. The constants give the
 * two sides a rule compares: the traffic server's address, and the page the main window is on,
 * either an installed local file or a development server.
 */
import { describe, expect, it } from "vitest";
import {
  documentNavigationRule,
  documentWindowOpenRule,
  mainWindowNavigationRule,
  mainWindowOpenRule,
  mainWindowTitle,
  servedByUs,
  windowTitle,
} from "./windowRules";

const SERVER = "http://127.0.0.1:8088";
const PAGE = "file:///C:/Program%20Files/Tollander/resources/app.asar/dist/web/index.html";
const DEV = "http://localhost:5173/";

// The ending must match exactly, its leading blank included. "  Daily Log   · Tollander" loses the
// ending and is then trimmed to "Daily Log". " · Tollander" leaves an empty screen name, and
// "Orders · Tollander " ends in a blank, so both fall back to the plain title.
describe("the title rule", () => {
  it.each([
    ["Orders · Tollander", "Orders — Tollander 0.31.4"],
    ["  Daily Log   · Tollander", "Daily Log — Tollander 0.31.4"],
    ["Tollander", "Tollander 0.31.4"],
    [" · Tollander", "Tollander 0.31.4"],
    ["Orders - Tollander", "Tollander 0.31.4"],
    ["Orders · Tollander ", "Tollander 0.31.4"],
    ["Orders · Other", "Tollander 0.31.4"],
    ["Evil site", "Tollander 0.31.4"],
    ["", "Tollander 0.31.4"],
  ])("%j shows as %j", (pageTitle, expected) => {
    expect(mainWindowTitle(pageTitle, "0.31.4")).toBe(expected);
  });

  it("names the product and the version", () => {
    expect(windowTitle("1.2.3")).toBe("Tollander 1.2.3");
  });
});

describe("servedByUs", () => {
  it.each([
    ["http://127.0.0.1:8088/api/invoices/7/html", true],
    ["http://127.0.0.1:8088", true],
    ["HTTP://127.0.0.1:8088/x", true],
    ["http://127.0.0.1:80/api/invoices/7/html", false],
    ["https://127.0.0.1:8088/api/invoices/7/html", false],
    ["http://localhost:8088/api/invoices/7/html", false],
    ["http://127.0.0.1:8088.evil.example/", false],
    ["file:///C:/x.html", false],
    ["not a url", false],
  ])("%s: %s", (url, expected) => {
    // The scheme's case does not matter because parsing lowers it. "8088.evil.example" is no valid
    // port, so that address does not parse and gives false.
    expect(servedByUs(url, SERVER)).toBe(expected);
  });

  it("is false when the server address does not parse, and never matches local files with each other", () => {
    expect(servedByUs("http://127.0.0.1:8088/", "nonsense")).toBe(false);
    expect(servedByUs("file:///C:/a.html", "file:///C:/b.html")).toBe(false);
  });
});

describe("new windows of the main window", () => {
  it.each([
    ["http://127.0.0.1:8088/api/contracts/documents/4/html", "document"],
    ["https://www.example.com/", "external"],
    ["HTTP://example.com/", "external"],
    ["mailto:sales@example.com", "external"],
    ["tel:+15555550142", "external"],
    ["SMS:+15555550142", "external"],
    ["file:///C:/Windows/notepad.exe", "refuse"],
    ["ms-settings:privacy", "refuse"],
    ["javascript:alert(1)", "refuse"],
    ["about:blank", "refuse"],
    ["http://", "refuse"],
  ])("%s: %s", (url, expected) => {
    expect(mainWindowOpenRule(url, SERVER)).toBe(expected);
  });
});

describe("navigation of the main window", () => {
  it.each([
    ["tel:+15555550142", PAGE, "external"],
    ["MAILTO:x@example.com", PAGE, "external"],
    ["sms:+15555550142", PAGE, "external"],
    // An installed page is a local file: every web link, the server's included, leaves for the browser.
    ["http://127.0.0.1:8088/api/invoices/7/html", PAGE, "external"],
    ["https://www.example.com/", PAGE, "external"],
    ["file:///C:/Windows/System32/", PAGE, "stop"],
    ["file:///C:/Program%20Files/Tollander/resources/app.asar/dist/web/other.html", PAGE, "stop"],
    ["ms-settings:privacy", PAGE, "stop"],
    ["javascript:alert(1)", PAGE, "stop"],
    // A development run moves within its development server.
    ["http://localhost:5173/?splash=1", DEV, "allow"],
    ["http://localhost:5174/", DEV, "external"],
    ["not a url", PAGE, "stop"],
    ["https://www.example.com/", "", "stop"],
  ])("%s from %s: %s", (url, current, expected) => {
    // Mail and phone links are decided before the current address is read. A web link needs that
    // address to parse, which is why the empty one gives "stop". Port 5174 is another origin than
    // 5173, so that link leaves.
    expect(mainWindowNavigationRule(url, current)).toBe(expected);
  });
});

describe("document windows", () => {
  it.each([
    ["http://127.0.0.1:8088/api/invoices/8/html", "allow"],
    ["https://www.example.com/terms", "external"],
    ["tel:+15555550142", "stop"],
    ["mailto:x@example.com", "stop"],
    ["sms:+15555550142", "stop"],
    ["file:///C:/x.html", "stop"],
  ])("navigating to %s: %s", (url, expected) => {
    // Phone and mail links stop here, though the same links give "external" when a document asks
    // for a new window.
    expect(documentNavigationRule(url, SERVER)).toBe(expected);
  });

  it.each([
    ["http://127.0.0.1:8088/api/invoices/8/html", "external"],
    ["https://www.example.com/", "external"],
    ["tel:+15555550142", "external"],
    ["mailto:x@example.com", "external"],
    ["file:///C:/x.html", "refuse"],
  ])("asking for a window on %s: %s, and never a window", (url, expected) => {
    // This rule takes no server address, so the server's own documents go out like other web
    // pages.
    expect(documentWindowOpenRule(url)).toBe(expected);
  });
});
