import { useEffect, useState } from "react";
import { BUILD_INFO } from "../../../client/buildInfo";
import { type AvailableRelease, DOWNLOAD_URL, runReleaseCheck } from "./updateCheck";
import { isNewerVersion } from "./versions";

/** A release newer than the running build, once the release check knows of one; each user checks alone. */
export function useUpdateCheck(): AvailableRelease | null {
  const [release, setRelease] = useState<AvailableRelease | null>(null);
  useEffect(() => {
    let shown = true;
    void runReleaseCheck((latest, publishedAt) => {
      if (!shown || !latest || !isNewerVersion(latest, BUILD_INFO.version)) return;
      setRelease({ version: latest, url: DOWNLOAD_URL, publishedAt: publishedAt ?? "" });
    });
    return () => {
      shown = false;
    };
  }, []);
  return release;
}
