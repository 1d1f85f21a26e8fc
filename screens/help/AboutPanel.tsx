/*
 * Shows which product and build is running and at which station, with a button for the intro and a
 * changelog that opens on demand. The build facts and the changelog come with the code; the
 * station's name is read from the API after the panel appears, and the product line is extended
 * when it arrives. Playing the intro is not done here: the button sends a window event and leaves
 * the rest to whoever listens.
 */
import { useState } from "react";
import { api } from "../../client/api";
import { BUILD_INFO, buildLabel } from "../../client/buildInfo";
import { PRODUCT } from "../../core/product";
import changelog from "../../help/CHANGELOG.md?raw";
import { SPLASH_EVENT } from "../../ui/frame/app/frameEvents";
import { productTitle } from "../../ui/frame/app/versions";
import { MarkdownView } from "../../ui/kit/MarkdownView";
import { StatusPill } from "../../ui/kit/StatusPill";
import { useRead } from "../../ui/kit/useRead";
import { withoutComments } from "./helpSearch";
import { UpdateNotice } from "./UpdateNotice";

/**
 * Worked out once when the module loads. The changelog's comments are notes for its writers and
 * are not shown to users.
 */
const SHOWN_CHANGELOG = withoutComments(changelog);

/** "Tollander — <description>, running at <station>." without the station when it has no other name. */
function productLine(stationName: string): string {
  // "WXYZ" gives ", running at WXYZ". An empty name or the product's own gives nothing, which
  // avoids "Tollander, running at Tollander".
  const at = stationName && stationName !== PRODUCT.name ? `, running at ${stationName}` : "";
  // Starts with a space and a dash because the product's name stands just before it in its own
  // bold element.
  return ` — ${PRODUCT.expands}${at}.`;
}

/**
 * A text that `Date` cannot read gives a time of NaN. It is then shown as it stands, so "soon"
 * stays "soon" instead of becoming "Invalid Date".
 */
function builtAtText(stamp: string): string {
  const at = new Date(stamp);
  return Number.isNaN(at.getTime()) ? stamp : at.toLocaleString();
}

/** The product and build, the station it runs at, the update notice, the intro and the changelog. */
export function AboutPanel() {
  // Empty while the read runs and after a failed one. A name of spaces alone is trimmed to the
  // same empty text.
  const [stationName, setStationName] = useState("");
  const [changesShown, setChangesShown] = useState(false);
  useRead(
    async () => setStationName((await api.identity()).displayName.trim()),
    // Without the station's name the line simply leaves it out.
    () => {},
  );

  // The changelog is mounted only while it is open, so its Markdown is not rendered before someone
  // asks for it.
  return (
    <section className="card help-about" data-testid="help-about" aria-label={`About ${PRODUCT.name}`}>
      <div className="card-head">
        <h2>{productTitle(BUILD_INFO.version)}</h2>
        <StatusPill tone="draft">{buildLabel()}</StatusPill>
      </div>
      <div className="card-body help-about-body">
        <p data-testid="about-product-line">
          <strong>{PRODUCT.name}</strong>
          {productLine(stationName)}
        </p>
        <UpdateNotice />
        <p>
          <button
            type="button"
            className="btn-link"
            onClick={() => window.dispatchEvent(new Event(SPLASH_EVENT))}
          >
            Play the intro
          </button>
        </p>
        {BUILD_INFO.builtAt && <p className="hint">Built {builtAtText(BUILD_INFO.builtAt)}</p>}
        <p className="hint">
          {PRODUCT.name} works alongside StationPlaylist Creator and Studio, and accounts for Live365 reserved
          time. Those products are named to describe what this connects to; no affiliation or endorsement is
          implied. All trademarks are the property of their respective owners.
        </p>
        <div>
          <button
            type="button"
            className="btn"
            data-testid="btn-changelog"
            aria-expanded={changesShown}
            onClick={() => setChangesShown((shown) => !shown)}
          >
            {changesShown ? "Hide" : "Show"} what has changed
          </button>
        </div>
        {changesShown && (
          <div className="help-changelog" data-testid="help-changelog">
            <MarkdownView source={SHOWN_CHANGELOG} />
          </div>
        )}
      </div>
    </section>
  );
}
