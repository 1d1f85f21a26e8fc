import { BUILD_INFO } from "../../../client/buildInfo";
import { PRODUCT } from "../../../core/product";

/** The body that `reportBug` files. */
type BugReport = {
  whatHappened: string;
  doing?: string;
  screen: string;
  version: string;
  platform: string;
  consoleErrors?: string[];
};

interface BugReportInput {
  whatHappened: string;
  doing: string;
  screen: string;
  errors: readonly string[];
  platform: string;
}

function buildVersionLabel(): string {
  return `${BUILD_INFO.version} · ${BUILD_INFO.commit}`;
}

export function bugReportOf(input: BugReportInput): BugReport {
  const doing = input.doing.trim();
  return {
    whatHappened: input.whatHappened,
    ...(doing && { doing }),
    screen: input.screen,
    version: buildVersionLabel(),
    platform: input.platform,
    ...(input.errors.length > 0 && { consoleErrors: [...input.errors] }),
  };
}

/** The whole report as one text, for pasting into an e-mail. */
export function bugReportText(input: BugReportInput): string {
  const lines = [
    `${PRODUCT.name} bug report`,
    `Build: ${buildVersionLabel()}`,
    `Screen: ${input.screen}`,
    `Platform: ${input.platform}`,
    "",
    "What happened:",
    input.whatHappened,
  ];
  if (input.doing.trim()) lines.push("", "What I was doing:", input.doing);
  if (input.errors.length) lines.push("", "Recent errors:", ...input.errors);
  return lines.join("\n");
}

/** "Attached: 0.31.4 · 95fd211+, the dashboard screen, and 2 recent errors." */
export function attachedLine(screen: string, errorCount: number): string {
  const errors = errorCount > 0 ? `, and ${errorCount} recent error${errorCount === 1 ? "" : "s"}` : "";
  return `Attached: ${buildVersionLabel()}, the ${screen} screen${errors}.`;
}
