import { PRODUCT } from "../core/product";

interface BuildInfo {
  version: string;
  /** A short source-revision label. */
  commit: string;
  /** The ISO time of the build. */
  builtAt: string;
}

/** The build's values, each falling back when the build supplied none. */
export function buildInfoOf(version?: string, commit?: string, builtAt?: string): BuildInfo {
  return { version: version || "0.0.0", commit: commit || "dev", builtAt: builtAt || "" };
}

export const BUILD_INFO: BuildInfo = buildInfoOf(
  typeof __BUILD_VERSION__ === "string" ? __BUILD_VERSION__ : undefined,
  typeof __BUILD_COMMIT__ === "string" ? __BUILD_COMMIT__ : undefined,
  typeof __BUILD_TIME__ === "string" ? __BUILD_TIME__ : undefined,
);

/** "0.31.4 Beta · 95fd211+". */
export function buildLabel(info: BuildInfo = BUILD_INFO): string {
  return [info.version, PRODUCT.stage, info.commit ? `· ${info.commit}` : ""].filter(Boolean).join(" ");
}

/** The maker's site as the build names it, without a trailing slash; the product's own site when none. */
function makerSiteOf(site?: string): string {
  return (site?.trim() || PRODUCT.site).replace(/\/+$/, "");
}

/** The maker's site: its release service and its download page. A production build takes HTTPS only. */
export const MAKER_SITE: string = makerSiteOf(
  typeof __MAKER_SITE__ === "string" ? __MAKER_SITE__ : undefined,
);
