import { PRODUCT } from "../../../core/product";

interface Version {
  major: number;
  minor: number;
  patch: number;
}

// An optional lower-case v, then three runs of digits; whatever follows (a pre-release, a build) is ignored.
const VERSION = /^v?(\d+)\.(\d+)\.(\d+)/;

export function parseVersion(text: string): Version | null {
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  return { major: Number(match[1]), minor: Number(match[2]), patch: Number(match[3]) };
}

/** Positive when `b` is newer than `a`; 0 when they are equal or either has no version. */
export function compareVersions(a: string, b: string): number {
  const x = parseVersion(a);
  const y = parseVersion(b);
  if (!x || !y) return 0;
  return y.major - x.major || y.minor - x.minor || y.patch - x.patch;
}

export function isNewerVersion(candidate: string, current: string): boolean {
  // Either without a version compares as 0, never newer.
  return compareVersions(candidate, current) < 0;
}

/** "Tollander 0.31.4 Beta": the product's name, the text and the stage word, empty parts left out. */
export function productTitle(text: string): string {
  return [PRODUCT.name, text, PRODUCT.stage].filter(Boolean).join(" ");
}
