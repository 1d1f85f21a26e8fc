/*
 * Edits the station's palette, either by taking a whole preset or by changing one colour at a
 * time. Nothing is stored here: the problems and the matching preset are worked out from the
 * identity on each render, and each change goes up as a complete palette. The new identity then
 * comes back down to the swatches, the fields and the preview together.
 */
import {
  DEFAULT_PALETTE,
  PALETTE_PRESETS,
  type Palette,
  type PaletteField,
  paletteProblems,
  presetForPalette,
} from "../../../core/branding";
import type { StationIdentity } from "../../../core/records/station";
import { StatusPill } from "../../../ui/kit/StatusPill";
import { BrandPreview } from "./BrandPreview";
import { ColorField } from "./ColorField";

interface ColorsCardProps {
  identity: StationIdentity;
  /**
   * Receives all three colours each time, so the parent can replace the palette without merging.
   */
  onColors: (colors: Palette) => void;
}

/**
 * The key picks both the palette entry a field edits and the problems shown under it. The label
 * also forms the field's test id in lower case, so the "dark" entry is found as "color-sidebar".
 */
const COLOR_FIELDS: readonly { key: PaletteField; label: string; hint: string }[] = [
  { key: "primary", label: "Primary", hint: "Buttons, and the selected item in the sidebar." },
  { key: "secondary", label: "Secondary", hint: "Counts and highlights." },
  { key: "dark", label: "Sidebar", hint: "The dark column down the left." },
];

/** The three station colours, the presets, and how they will look. */
export function ColorsCard({ identity, onColors }: ColorsCardProps) {
  // Copied with one key replaced when a field changes, so the two other colours carry over and the
  // identity's own object is not altered.
  const colors = identity.colors;
  // Advisory problems count here too: a single one removes the "all legible" pill, though it does
  // not block.
  const problems = paletteProblems(colors);
  // Matching is by the colours themselves, not by the last button pressed. Typing a preset's
  // values by hand therefore marks it as chosen, and changing one colour afterwards can leave none
  // chosen.
  const chosen = presetForPalette(colors);
  return (
    <section className="card">
      <div className="card-head">
        <h2>Colors</h2>
        {problems.length === 0 && <StatusPill tone="ok">all legible</StatusPill>}
      </div>
      <div className="card-body stack">
        <p className="hint">
          Three colors run the whole app. Each is checked against the text on it, and a color that makes white
          text unreadable will not save.
        </p>
        <div className="setup-swatches">
          {PALETTE_PRESETS.map((preset) => (
            <button
              key={preset.id}
              type="button"
              className={chosen?.id === preset.id ? "setup-swatch setup-swatch--chosen" : "setup-swatch"}
              aria-pressed={chosen?.id === preset.id}
              title={preset.note}
              data-testid={`theme-${preset.id}`}
              onClick={() => onColors({ ...preset.palette })}
            >
              <span className="setup-chips" aria-hidden="true">
                <span style={{ background: preset.palette.dark }} />
                <span style={{ background: preset.palette.primary }} />
                <span style={{ background: preset.palette.secondary }} />
              </span>
              {preset.name}
            </button>
          ))}
        </div>
        <p className="hint">
          {chosen ? chosen.note : "Your own colors. None of the presets match exactly."}{" "}
          <button
            type="button"
            className="btn-link"
            data-testid="theme-reset"
            onClick={() => onColors({ ...DEFAULT_PALETTE })}
          >
            Reset to default
          </button>
        </p>
        <div className="setup-color-fields">
          {COLOR_FIELDS.map((field) => (
            <ColorField
              key={field.key}
              label={field.label}
              hint={field.hint}
              value={colors[field.key]}
              onChange={(text) => onColors({ ...colors, [field.key]: text })}
              problems={problems.filter((p) => p.field === field.key)}
            />
          ))}
        </div>
        <h3 className="setup-caption">How it will look</h3>
        <BrandPreview identity={identity} />
      </div>
    </section>
  );
}
