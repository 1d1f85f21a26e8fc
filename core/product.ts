interface ProductRecord {
  /** Titles, messages, the splash, and the sign-in card of a station without a name. */
  name: string;
  /** The one-line description under the name. */
  expands: string;
  /** The stage word shown beside the version. */
  stage: string;
  /** The maker's slogan. */
  tagline: string;
  /** The maker's name. */
  vendor: string;
  /** The maker's web address. */
  site: string;
  /** The support telephone number. */
  supportPhone: string;
  /** The support e-mail address. */
  supportEmail: string;
}

export const PRODUCT: Readonly<ProductRecord> = Object.freeze({
  name: "Tollander",
  expands: "Traffic, sales and revenue for radio — and screens for the studio",
  stage: "Beta",
  tagline: "Every spot on the air, every dollar on the books.",
  vendor: "Tollander Software",
  site: "https://tollander.example",
  supportPhone: "(888) 555-0142",
  supportEmail: "help@tollander.example",
});
