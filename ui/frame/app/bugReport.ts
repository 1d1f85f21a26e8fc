import { BUILD_INFO } from "../../../client/buildInfo";
import type { BugReport } from "../../../core/api/station";
import { PRODUCT } from "../../../core/product";
import { recentErrors } from "../errorRing";

/** What a report carries besides the typed texts, as it stands at the moment the report is made. */
interface ReportContext {
  errors: readonly string[];
  platform: string;
}

function currentContext(): ReportContext {
  return { errors: recentErrors(), platform: typeof navigator === "undefined" ? "" : navigator.userAgent };
}

/** "0.31.4 · 95fd211+". */
function buildVersionLabel(): string {
  return `${BUILD_INFO.version} · ${BUILD_INFO.commit}`;
}

/** The body `reportBug` files: the doing text trimmed and left out when blank, no empty error list. */
export function bugReportOf(
  whatHappened: string,
  doing: string,
  screen: string,
  context: ReportContext = currentContext(),
): BugReport {
  const doingText = doing.trim();
  return {
    whatHappened,
    ...(doingText && { doing: doingText }),
    screen,
    version: buildVersionLabel(),
    platform: context.platform,
    ...(context.errors.length > 0 && { consoleErrors: [...context.errors] }),
  };
}

/** The whole report as one text, for pasting into an e-mail; the doing text as typed when not blank. */
export function bugReportText(
  whatHappened: string,
  doing: string,
  screen: string,
  context: ReportContext = currentContext(),
): string {
  const lines = [
    `${PRODUCT.name} bug report`,
    `Build: ${buildVersionLabel()}`,
    `Screen: ${screen}`,
    `Platform: ${context.platform}`,
    "",
    "What happened:",
    whatHappened,
  ];
  if (doing.trim()) lines.push("", "What I was doing:", doing);
  if (context.errors.length) lines.push("", "Recent errors:", ...context.errors);
  return lines.join("\n");
}

/** "Attached: 0.31.4 · 95fd211+, the dashboard screen, and 2 recent errors." */
export function attachedLine(screen: string, errorCount: number): string {
  const errors = errorCount > 0 ? `, and ${errorCount} recent error${errorCount === 1 ? "" : "s"}` : "";
  return `Attached: ${buildVersionLabel()}, the ${screen} screen${errors}.`;
}

/** A link that starts the e-mail to support that the copied report is pasted into. */
export function supportMailLink(address: string): string {
  const subject = `${PRODUCT.name} bug — ${BUILD_INFO.version}`;
  const body = "The full report is on my clipboard — pasted below:\n\n";
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
