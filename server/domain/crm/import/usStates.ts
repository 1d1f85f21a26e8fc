// The states of the United States (and DC) by postal code, to compare a row's state with the market's.

const STATES: Readonly<Record<string, string>> = {
  AL: "Alabama",
  AK: "Alaska",
  AZ: "Arizona",
  AR: "Arkansas",
  CA: "California",
  CO: "Colorado",
  CT: "Connecticut",
  DE: "Delaware",
  DC: "District of Columbia",
  FL: "Florida",
  GA: "Georgia",
  HI: "Hawaii",
  ID: "Idaho",
  IL: "Illinois",
  IN: "Indiana",
  IA: "Iowa",
  KS: "Kansas",
  KY: "Kentucky",
  LA: "Louisiana",
  ME: "Maine",
  MD: "Maryland",
  MA: "Massachusetts",
  MI: "Michigan",
  MN: "Minnesota",
  MS: "Mississippi",
  MO: "Missouri",
  MT: "Montana",
  NE: "Nebraska",
  NV: "Nevada",
  NH: "New Hampshire",
  NJ: "New Jersey",
  NM: "New Mexico",
  NY: "New York",
  NC: "North Carolina",
  ND: "North Dakota",
  OH: "Ohio",
  OK: "Oklahoma",
  OR: "Oregon",
  PA: "Pennsylvania",
  RI: "Rhode Island",
  SC: "South Carolina",
  SD: "South Dakota",
  TN: "Tennessee",
  TX: "Texas",
  UT: "Utah",
  VT: "Vermont",
  VA: "Virginia",
  WA: "Washington",
  WV: "West Virginia",
  WI: "Wisconsin",
  WY: "Wyoming",
  PR: "Puerto Rico",
};

const BY_NAME = new Map(Object.entries(STATES).map(([code, name]) => [name.toLowerCase(), code]));

/** A state written as its code or its name, as its code; null when it is neither. */
export function stateCode(text: string | null | undefined): string | null {
  const words = (text ?? "").trim().replace(/\.$/, "").replace(/\s+/g, " ");
  if (words === "") return null;
  const upper = words.toUpperCase();
  if (upper in STATES) return upper;
  return BY_NAME.get(words.toLowerCase()) ?? null;
}

/** The state of a market written as county and state ("Sangamon County, IL"); null when none reads. */
export function marketState(market: string | null | undefined): string | null {
  const parts = (market ?? "")
    .split(",")
    .map((p) => p.trim())
    .filter(Boolean);
  for (const part of parts.reverse()) {
    const code = stateCode(part) ?? stateCode(part.split(" ").at(-1));
    if (code) return code;
  }
  return null;
}
