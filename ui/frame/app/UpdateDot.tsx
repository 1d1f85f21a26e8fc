/*
 * Turns the result of the update check into a link that opens the release in a new tab, with the
 * installed version in its tooltip.
 */
import { BUILD_INFO, MAKER_SITE } from "../../../client/buildInfo";
import { useUpdateCheck } from "./useUpdateCheck";

/**
 * `URL` throws on text it cannot parse; returning the input keeps the tooltip readable.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** The sidebar foot's link to a newer release; nothing while none is known. */
export function UpdateDot() {
  const release = useUpdateCheck();
  if (!release) return null;
  return (
    <a
      className="update-dot"
      href={release.url}
      target="_blank"
      rel="noopener noreferrer"
      title={`You have ${BUILD_INFO.version}. Opens ${hostOf(MAKER_SITE)} in your browser.`}
      data-testid="update-dot"
    >
      <span className="update-dot-mark" aria-hidden="true" />
      Version {release.version} available
    </a>
  );
}
