// Whether a drafted business is an advertiser already on file, by its name alone.

export interface NamedAdvertiser {
  id: string;
  name: string;
}

/** A name as compared: case, punctuation, "the", "&" and "and" make no difference. */
export function normalisedName(name: string): string {
  return name
    .toLowerCase()
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/['’‘`]/g, "")
    .replace(/&/g, " and ")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .split(" ")
    .filter((w) => w !== "" && w !== "the" && w !== "and")
    .join(" ");
}

/**
 * The advertiser a drafted name is, else, with no name drafted, the one whose name the sentence says
 * (the longest such name, so "Joe’s Tires North" wins over "Joe’s Tires").
 */
export function matchAdvertiser(
  advertisers: readonly NamedAdvertiser[],
  draftedName: string | null,
  sentence: string,
): NamedAdvertiser | null {
  if (draftedName) {
    const key = normalisedName(draftedName);
    return key === "" ? null : (advertisers.find((a) => normalisedName(a.name) === key) ?? null);
  }
  const said = ` ${normalisedName(sentence)} `;
  let best: { advertiser: NamedAdvertiser; length: number } | null = null;
  for (const advertiser of advertisers) {
    const key = normalisedName(advertiser.name);
    if (key === "" || !said.includes(` ${key} `)) continue;
    if (!best || key.length > best.length) best = { advertiser, length: key.length };
  }
  return best?.advertiser ?? null;
}
