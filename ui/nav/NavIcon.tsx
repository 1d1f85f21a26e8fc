/*
 * Draws the small outline icon that belongs to a tab id. The paths sit in one table keyed by tab
 * id, and the component looks its name up there and strokes the result in the current text colour.
 * Shapes used by several icons are kept as constants and joined into the longer paths.
 */
import type { TabId } from "./tabs";

/**
 * Two half circles of radius 9 around the middle, 12,12. The path starts at the left edge, x = 3,
 * arcs 18 units across to x = 21 and then back, because a single arc can't end where it began. It
 * has to come first in a joined path or follow a space, as every path here opens with its own
 * absolute move.
 */
const CIRCLE_9 = "M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0z";
/**
 * The sheet with its top right corner cut from 14,3 to 19,8, then a second stroke down and across
 * that forms the fold.
 */
const FOLDED_PAGE = "M6 3h8l5 5v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z M14 3v5h5";

/** One outline path per icon, in a 24 by 24 square. */
const NAV_ICON_PATHS: Readonly<Record<TabId, string>> = {
  dashboard:
    "M5 4h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M15 4h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M5 14h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z M15 14h4a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1z",
  tasks: "M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z M8 12.3l2.8 2.8L16.2 9.3",
  prep: "M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6 11a6 6 0 0 0 12 0 M12 17v4 M9 21h6",
  liners: "M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z",
  leads: `${CIRCLE_9} M7 12a5 5 0 1 0 10 0a5 5 0 1 0-10 0z M11 12a1 1 0 1 0 2 0a1 1 0 1 0-2 0z`,
  companies: "M3 21h18 M5 21V5l8-2v18 M13 9h6v12 M8 8h2 M8 12h2 M8 16h2 M16 13h1 M16 17h1",
  contacts:
    "M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z M7 10.5a2 2 0 1 0 4 0a2 2 0 1 0-4 0z M5.8 16.2c.6-1.5 1.8-2.3 3.2-2.3s2.6.8 3.2 2.3 M14.5 10h4 M14.5 13.5h3",
  pipeline: "M4 4h4v16H4z M10 4h4v11h-4z M16 4h4v6h-4z",
  contests: "M8 4h8v5a4 4 0 0 1-8 0V4z M8 6H5v1a3 3 0 0 0 3 3 M16 6h3v1a3 3 0 0 1-3 3 M12 13v5 M8 20.5h8",
  advertisers: "M3 7a2 2 0 0 1 2-2h10l6 7-6 7H5a2 2 0 0 1-2-2z M7 10h6 M7 14h4",
  orders: `${FOLDED_PAGE} M8.5 13h7 M8.5 17h7`,
  spots: "M4 10v4 M8 6v12 M12 3v18 M16 7v10 M20 10v4",
  log: "M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z M8.5 8h7 M8.5 12h7 M8.5 16h4.5",
  pacing: "M3 21h18 M5 13h3v5H5z M10.5 7h3v11h-3z M16 10h3v8h-3z",
  salesinbox:
    "M3 15l2.5-6h13L21 15v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z M3 15h5l1 2h6l1-2h5 M9.5 4.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0-5 0z",
  billing: "M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z M9 8h6 M9 12h6 M9 16h3",
  reports: `${FOLDED_PAGE} M8.5 12h7 M8.5 15h7 M8.5 18h5`,
  support: "M3 13l3-8h12l3 8v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z M3 13h5l1 3h6l1-3h5",
  listeners: "M4 15v-3a8 8 0 0 1 16 0v3 M4 15h3v5H5a1 1 0 0 1-1-1z M20 15h-3v5h2a1 1 0 0 0 1-1z",
  setup: "M4 6h16 M4 12h16 M4 18h16 M9 4v4 M15 10v4 M7 16v4",
  people:
    "M6 7a3 3 0 1 0 6 0a3 3 0 1 0-6 0z M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6 M16 4.3a2.7 2.7 0 0 1 0 5.4 M17.5 14.3c2 .8 3.5 2.9 3.5 5.7",
  settings:
    "M18.74 9.46L21.37 9.9L21.37 14.1L18.74 14.54L18.56 14.97L20.11 17.14L17.14 20.11L14.97 18.56L14.54 18.74L14.1 21.37L9.9 21.37L9.46 18.74L9.03 18.56L6.86 20.11L3.89 17.14L5.44 14.97L5.26 14.54L2.63 14.1L2.63 9.9L5.26 9.46L5.44 9.03L3.89 6.86L6.86 3.89L9.03 5.44L9.46 5.26L9.9 2.63L14.1 2.63L14.54 5.26L14.97 5.44L17.14 3.89L20.11 6.86L18.56 9.03Z M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0z",
  trash: "M4 7h16 M9 7V4h6v3 M6 7l1 13a1 1 0 0 0 1 1h8a1 1 0 0 0 1-1l1-13 M10 11v6 M14 11v6",
  help: `${CIRCLE_9} M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6 M12 17.2v.1`,
  ratecard: "M3 3h8l10 10-8 8L3 11z M6.5 7.5a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0-3 0z",
  clocks: `${CIRCLE_9} M12 7v5l3 2`,
};

/**
 * The props take any string as a name, although the table's own type demands a path for each tab
 * id, so a new tab without an icon fails to compile.
 */
interface NavIconProps {
  /** An icon id: one of the tab ids. */
  name: string;
  /**
   * Width and height in pixels. The stroke scales along with it: at 17 the 1.7 units come out at
   * about 1.2 pixels.
   */
  size?: number;
}

export function NavIcon({ name, size = 17 }: NavIconProps) {
  // The cast widens the key to any string and admits undefined, which makes the check below
  // necessary. An unknown name gives an empty svg of the same size, so labels beside it stay lined
  // up.
  const path = (NAV_ICON_PATHS as Record<string, string | undefined>)[name];
  return (
    <svg
      className="nav-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.7}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {path ? <path d={path} /> : null}
    </svg>
  );
}
