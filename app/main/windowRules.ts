import { PRODUCT } from "../../core/product";

// Where links and windows may go. Each rule answers a decision; the windows act on it.

/** "Tollander <version>": every window's title, and the ending of the main window's. */
export function windowTitle(version: string): string {
  return `${PRODUCT.name} ${version}`;
}

const PAGE_TITLE_ENDING = ` \u00b7 ${PRODUCT.name}`;

/** The main window's title for the page's title: "<screen> — Tollander <version>", else `windowTitle`. */
export function mainWindowTitle(pageTitle: string, version: string): string {
  if (pageTitle.endsWith(PAGE_TITLE_ENDING)) {
    const screen = pageTitle.slice(0, -PAGE_TITLE_ENDING.length).trim();
    if (screen !== "") return `${screen} \u2014 ${windowTitle(version)}`;
  }
  return windowTitle(version);
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isWeb = (url: URL): boolean => url.protocol === "http:" || url.protocol === "https:";

/** Same scheme, host and port as the traffic server's address; false when either does not parse. */
export function servedByUs(url: string, serverUrl: string): boolean {
  const target = parse(url);
  const server = parse(serverUrl);
  if (!target || !server) return false;
  // Origins of local files and opaque addresses are all "null", which would match each other.
  return target.origin !== "null" && target.origin === server.origin;
}

const EXTERNAL_ON_NEW_WINDOW = /^(https?|mailto|tel|sms):/i;
const HANDLER_SCHEMES = /^(mailto|tel|sms):/i;
const WEB_SCHEMES = /^https?:/i;

type NewWindowRule = "document" | "external" | "refuse";

/** A request of the main window's page to open a window. */
export function mainWindowOpenRule(url: string, serverUrl: string): NewWindowRule {
  if (servedByUs(url, serverUrl)) return "document";
  return documentWindowOpenRule(url);
}

/** A document's request for a window: it never gets one, and some addresses go to the system. */
export function documentWindowOpenRule(url: string): Exclude<NewWindowRule, "document"> {
  return EXTERNAL_ON_NEW_WINDOW.test(url) && parse(url) !== null ? "external" : "refuse";
}

type NavigationRule = "allow" | "external" | "stop";

/** A navigation the main window's page starts in its own window: it never leaves the page. */
export function mainWindowNavigationRule(url: string, currentUrl: string): NavigationRule {
  const target = parse(url);
  if (!target) return "stop";
  if (HANDLER_SCHEMES.test(url)) return "external";
  const current = parse(currentUrl);
  if (!current) return "stop";
  if (isWeb(target) && target.origin === current.origin) return "allow";
  // Local files and protocols registered on the machine are never handed anywhere.
  return isWeb(target) ? "external" : "stop";
}

/** A document window's navigation: on to another of the server's documents, or a web page elsewhere. */
export function documentNavigationRule(url: string, serverUrl: string): NavigationRule {
  if (servedByUs(url, serverUrl)) return "allow";
  return WEB_SCHEMES.test(url) && parse(url) !== null ? "external" : "stop";
}
