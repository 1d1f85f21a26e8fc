/*
 * Draws the product's square mark and its wide logo as inline svg. Both put the same tile at the
 * left end of their own drawing area, and the logo adds the product name as text. Colours come
 * from CSS variables, so the art follows the theme around it.
 */
import { PRODUCT } from "../../core/product";

interface ProductArtProps {
  className?: string;
}

const TILE = { fill: "var(--accent)" };
const INK = { stroke: "var(--on-accent)" };
const DOT = { fill: "var(--on-accent)" };

/**
 * Brings no svg of its own; its coordinates count on a parent whose viewBox is 32 high and starts
 * at 0,0.
 */
function MastTile() {
  return (
    <>
      <rect width="32" height="32" rx="8" style={TILE} />
      <g fill="none" strokeWidth="2.2" strokeLinecap="round" style={INK}>
        <path d="M16 14v11 M12 25h8" />
        <path d="M12.2 10.2a5.4 5.4 0 0 0 0 7.6 M19.8 10.2a5.4 5.4 0 0 1 0 7.6" />
        <path d="M8.9 7a9.9 9.9 0 0 0 0 14 M23.1 7a9.9 9.9 0 0 1 0 14" opacity="0.6" />
      </g>
      <circle cx="16" cy="14" r="1.9" style={DOT} />
    </>
  );
}

/** The product's square mark: a mast sending, on a rounded tile. */
export function ProductMark({ className }: ProductArtProps) {
  return (
    <svg
      className={className}
      viewBox="0 0 32 32"
      width="32"
      height="32"
      role="img"
      aria-label={PRODUCT.name}
    >
      <MastTile />
    </svg>
  );
}

/** The product's wide logo for dark grounds: the mark beside the name in light letters. */
export function ProductLogo({ className }: ProductArtProps) {
  // The name starts at 42, ten units right of the tile, which leaves 108 units. The text isn't
  // shrunk to fit, so a longer name or larger font needs a wider viewBox and width.
  return (
    <svg
      className={className}
      viewBox="0 0 150 32"
      width="150"
      height="32"
      role="img"
      aria-label={PRODUCT.name}
    >
      <MastTile />
      <text
        x="42"
        y="22.5"
        fontSize="19"
        fontWeight="700"
        letterSpacing="-0.3"
        style={{ fill: "var(--on-dark)", fontFamily: "var(--font)" }}
      >
        {PRODUCT.name}
      </text>
    </svg>
  );
}
