import { BUILD_INFO } from "../../../client/buildInfo";

/** A newer release than the running build. */
interface AvailableRelease {
  version: string;
  /** The maker's download page. */
  url: string;
  publishedAt: string;
}

interface UpdateDotProps {
  /** None until the release check knows of a newer version. */
  release?: AvailableRelease | null;
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** The sidebar foot's link to a newer release. */
export function UpdateDot({ release }: UpdateDotProps) {
  if (!release) return null;
  return (
    <a
      className="update-dot"
      href={release.url}
      target="_blank"
      rel="noopener noreferrer"
      title={`You have ${BUILD_INFO.version}. Opens ${hostOf(release.url)} in your browser.`}
    >
      <span className="update-dot-mark" aria-hidden="true" />
      Version {release.version} available
    </a>
  );
}
